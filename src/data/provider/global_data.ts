/**
 * The one process-wide state shared by pages that do not know each other: city, position, stores,
 * the rider's e-bikes, the e-contract switch and the message badge (the current device order is the order hub's). Every field is read
 * directly and written only through its named setter (a MobX action) by its one owner, named
 * beside it; all are MobX-observable. Lists and maps are observed by reference: assigning
 * a new list tells observers even when its content is equal, assigning the same list again does not.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { JsonMap } from '../models/json';

/** A BD-09 position, latitude first. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

type Field =
  | '_city'
  | '_cityChanged'
  | '_userLocation'
  | '_stores'
  | '_scooters'
  | '_contractSigningOn'
  | '_messageBadge';

export class GlobalData {
  private static _instance: GlobalData | undefined;

  /** The process-wide object, made on first use and never replaced. */
  static get instance(): GlobalData {
    return (GlobalData._instance ??= new GlobalData());
  }

  private _city = '北京市';
  private _cityChanged = false;
  private _userLocation: LatLng = { latitude: 0.0, longitude: 0.0 };
  private _stores: JsonMap[] = [];
  private _scooters: JsonMap[] = [];
  private _contractSigningOn = false;
  private _messageBadge = false;

  constructor() {
    makeObservable<GlobalData, Field>(this, {
      _city: observable,
      _cityChanged: observable,
      _userLocation: observableRef,
      _stores: observableRef,
      _scooters: observableRef,
      _contractSigningOn: observable,
      _messageBadge: observable,
      setCity: action,
      setCityChanged: action,
      setUserLocation: action,
      setStores: action,
      setScooters: action,
      setContractSigningOn: action,
      setMessageBadge: action,
      clearRiderState: action,
    });
  }

  /** The city whose data the rider sees; written by the home map from the rider's fix or pick. */
  get city(): string {
    return this._city;
  }
  setCity(city: string): void {
    this._city = city;
  }

  /** A city was picked by hand and the map has not moved to it yet. */
  get cityChanged(): boolean {
    return this._cityChanged;
  }
  setCityChanged(changed: boolean): void {
    this._cityChanged = changed;
  }

  /** The rider's last located position (BD-09); written by the home map. */
  get userLocation(): LatLng {
    return this._userLocation;
  }
  setUserLocation(position: LatLng): void {
    this._userLocation = { latitude: position.latitude, longitude: position.longitude };
  }

  /** The stores around the rider, as the last store query answered; written by the home map. */
  get stores(): JsonMap[] {
    return this._stores;
  }
  setStores(stores: JsonMap[]): void {
    this._stores = stores;
  }

  /** The rider's e-bike orders (device serial starting with "D"); written by the order hub. */
  get scooters(): JsonMap[] {
    return this._scooters;
  }
  setScooters(orders: JsonMap[]): void {
    this._scooters = orders;
  }

  /** E-contract signing is switched on for the operator. */
  get contractSigningOn(): boolean {
    return this._contractSigningOn;
  }
  setContractSigningOn(on: boolean): void {
    this._contractSigningOn = on;
  }

  /** A notification has arrived that the rider has not opened; written by the tab shell. */
  get messageBadge(): boolean {
    return this._messageBadge;
  }
  setMessageBadge(on: boolean): void {
    this._messageBadge = on;
  }

  /**
   * Sign-out: forgets what belonged to the rider who left (the e-bikes). Called by the sign-out
   * itself, before "logout" is announced. The city, position, stores and operator switches stay.
   */
  clearRiderState(): void {
    this._scooters = [];
  }

  /**
   * Calls `callback` with the new value after each later change of `field` (not at once).
   * Returns the function that stops it; controllers pass it to `own`.
   */
  watch<K extends keyof GlobalData & string>(field: K, callback: (value: GlobalData[K]) => void): () => void {
    return reaction(
      () => this[field],
      (v) => callback(v),
    );
  }
}
