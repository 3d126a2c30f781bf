/**
 * The one process-wide state shared by pages that do not know each other: city, position, stores,
 * the current device order, the rider's e-bikes and the e-contract switch. Fields are read and
 * written directly; all are MobX-observable. Lists and maps are observed by reference: assigning
 * a new list tells observers even when its content is equal, assigning the same list again does not.
 */
import { makeObservable, observable, observableRef, reaction } from 'mobx';
import type { JsonMap } from '../models/json';

/** A BD-09 position, latitude first. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export class GlobalData {
  private static _instance: GlobalData | undefined;

  /** The process-wide object, made on first use and never replaced. */
  static get instance(): GlobalData {
    return (GlobalData._instance ??= new GlobalData());
  }

  /** The city whose data the rider sees. */
  city = '北京市';
  /** A city was picked by hand and the map has not moved to it yet. */
  cityChanged = false;
  /** The rider's last located position (BD-09). */
  userLocation: LatLng = { latitude: 0.0, longitude: 0.0 };
  /** The stores around the rider, as the last store query answered (store record maps). */
  stores: JsonMap[] = [];
  /** The rider's current device order; a map without "ueSn" when there is none. */
  showUe: JsonMap = {};
  /** The rider asked to scan and the order list is reloading first. */
  scanPending = false;
  /** The rider's e-bike orders (device serial starting with "D"). */
  scooters: JsonMap[] = [];
  /** E-contract signing is switched on for the operator. */
  contractSigningOn = false;

  constructor() {
    makeObservable(this, {
      city: observable,
      cityChanged: observable,
      userLocation: observableRef,
      stores: observableRef,
      showUe: observableRef,
      scanPending: observable,
      scooters: observableRef,
      contractSigningOn: observable,
    });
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

  /** Whether the current device order names a device. */
  get hasShowUe(): boolean {
    const sn = this.showUe.ueSn;
    return sn !== undefined && sn !== null;
  }
}
