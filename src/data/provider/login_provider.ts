/**
 * The sign-in state and the phone's small flags, all kept in the preference store.
 *
 * Every read goes to the store at the time it is made (the store answers from memory); nothing is
 * cached here. Reads are also MobX-observed, so a page that shows the sign-in state redraws after a
 * sign-in, a token refresh or a sign-out, whether it went through this class or through the
 * "login" / "logout" events.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { Locator } from '../../kit/locator';
import { PreferenceStore } from '../../platform/preferences';
import { AppEvents, EventHub } from './event_hub';
import { GlobalData } from './global_data';
import { decodeJsonMap, textOrEmpty } from '../models/json';

/** Preference keys, exactly as stored on the phone. */
export const PrefKeys = {
  roleData: 'role_data',
  loginTime: 'loginTime',
  accountName: 'accountName',
  readAds: 'read_ads',
  readAdsTime: 'read_ads_time',
  firstEnterIn: 'firs_enter_in',
  agreePermissions: 'agree_permissions',
  muteStatus: 'mute_status',
} as const;

/** The keys a sign-out removes; the phone's own flags stay. */
export const LOGIN_KEYS = [PrefKeys.roleData, PrefKeys.loginTime, PrefKeys.accountName] as const;

/** Live providers, told to look at the store again after a sign-in or sign-out. */
const providers = new Set<WeakRef<LoginProvider>>();
let bridged = false;

function syncAll(): void {
  for (const ref of [...providers]) {
    const p = ref.deref();
    if (p) p.sync();
    else providers.delete(ref);
  }
}

/** Sign-in pages may write the login keys straight into the store; they announce it with events. */
function bridgeEvents(): void {
  if (bridged) return;
  bridged = true;
  for (const e of [AppEvents.login, AppEvents.logout, AppEvents.storeLogin]) EventHub.on(e, syncAll);
}

/** A sign-in or token-refresh reply that holds a usable login. */
export interface LoginReply {
  /** The reply as JSON text: what is stored under "role_data". */
  text: string;
  token: string;
  userId: string;
}

function decodeObject(value: unknown): Record<string, unknown> | null {
  return decodeJsonMap(value) ?? null;
}

/**
 * Checks a sign-in or refresh reply: it counts only when it is a JSON object (or the JSON text of
 * one) whose "token" is a non-empty text. Anything else (an error page, "null", a text that merely
 * contains the letters "token") is no login.
 */
export function parseLoginReply(reply: unknown): LoginReply | null {
  const obj = decodeObject(reply);
  if (!obj) return null;
  const token = obj.token;
  if (typeof token !== 'string' || token === '') return null;
  const text = typeof reply === 'string' ? reply : JSON.stringify(obj);
  return { text, token, userId: textOrEmpty(obj.userId) };
}

/** How many sessions have ended in this run: what began before a sign-out belongs to no later rider. */
let sessionsEnded = 0;

/** The number of the sign-in session in force (it changes at every sign-out). */
export function sessionNumber(): number {
  return sessionsEnded;
}

/**
 * Signs the rider out: removes "role_data", "loginTime" and "accountName" from the preference store
 * found by type (without waiting for the writes), forgets the rider's shared state in
 * `GlobalData`, then fires "logout". Safe to run more than once.
 */
export function signOut(store: PreferenceStore | undefined = Locator.tryFind(PreferenceStore)): void {
  sessionsEnded += 1;
  if (store) for (const k of LOGIN_KEYS) void store.remove(k);
  syncAll();
  // The one place where the shared state of the rider who left is forgotten.
  GlobalData.instance.clearRiderState();
  EventHub.fire(AppEvents.logout);
}

export class LoginProvider {
  /** What observers depend on: a summary of the stored keys, changed only when they change. */
  private readonly _login: IObservableValue<string> = observable.box('');
  private readonly _flags: IObservableValue<string> = observable.box('');

  constructor(private readonly store: PreferenceStore) {
    providers.add(new WeakRef(this));
    bridgeEvents();
    this.sync();
  }

  /** Looks at the store again and tells observers when a key they read has changed. */
  sync(): void {
    const s = this.store;
    const login = JSON.stringify(LOGIN_KEYS.map((k) => s.getString(k) ?? s.getInt(k)));
    const flags = JSON.stringify([
      s.getStringList(PrefKeys.readAds),
      s.getBool(PrefKeys.firstEnterIn),
      s.getBool(PrefKeys.agreePermissions),
      s.getBool(PrefKeys.muteStatus),
    ]);
    runInAction(() => {
      this._login.set(login);
      this._flags.set(flags);
    });
  }

  private roleData(): string {
    this._login.get();
    return this.store.getString(PrefKeys.roleData) ?? '';
  }

  private loginField(key: 'token' | 'userId'): string {
    const raw = this.roleData();
    if (raw === '') return '';
    const obj = decodeObject(raw);
    if (!obj) return '';
    const v = obj[key];
    // The token must be text; a numeric user id reads as its decimal text.
    return key === 'token' ? (typeof v === 'string' ? v : '') : textOrEmpty(v);
  }

  /** Signed in: "role_data" holds a non-empty text. */
  get isLogin(): boolean {
    return this.roleData() !== '';
  }

  /** The bare token of the stored login; empty when signed out or when the record has none. */
  get userToken(): string {
    return this.loginField('token');
  }

  /** The user id of the stored login, as text; empty when signed out or absent. */
  get userId(): string {
    return this.loginField('userId');
  }

  getAccountName(): string {
    if (!this.isLogin) return '';
    return this.store.getString(PrefKeys.accountName) ?? '';
  }

  /** Milliseconds since the epoch of the last sign-in or refresh; -1 when signed out or unknown. */
  getLoginTime(): number {
    if (!this.isLogin) return -1;
    return this.store.getInt(PrefKeys.loginTime) ?? -1;
  }

  /**
   * Stores a sign-in reply and fires "login". Returns false, and keeps whatever was stored, when
   * the reply is no login (see `parseLoginReply`). The password sign-in passes its account name.
   */
  storeLogin(reply: unknown, accountName?: string): boolean {
    const login = parseLoginReply(reply);
    if (!login) return false;
    void this.store.setString(PrefKeys.roleData, login.text);
    void this.store.setInt(PrefKeys.loginTime, Date.now());
    if (accountName !== undefined) void this.store.setString(PrefKeys.accountName, accountName);
    this.sync();
    EventHub.fire(AppEvents.login);
    return true;
  }

  /**
   * Stores a token-refresh reply ("accountName" stays). Fires nothing: the tab shell announces the
   * refreshed login itself. Returns false, keeping the stored login, for a reply that is no login.
   */
  storeRefresh(reply: unknown): boolean {
    const login = parseLoginReply(reply);
    if (!login) return false;
    void this.store.setString(PrefKeys.roleData, login.text);
    void this.store.setInt(PrefKeys.loginTime, Date.now());
    this.sync();
    return true;
  }

  /** Removes the stored login and fires "logout". */
  signOut(): void {
    signOut(this.store);
  }

  /** The ids of the advertisements already opened; a fresh list the caller may change and store. */
  get readAdsList(): string[] {
    this._flags.get();
    return this.store.getStringList(PrefKeys.readAds) ?? [];
  }

  setReadAdsList(list: string[]): void {
    void this.store.setStringList(PrefKeys.readAds, list);
    this.sync();
  }

  setReadAdsTime(ms: number): void {
    void this.store.setInt(PrefKeys.readAdsTime, ms);
  }

  /** True while the first-launch consent is still due. */
  get firstEnterIn(): boolean {
    this._flags.get();
    return this.store.getBool(PrefKeys.firstEnterIn) ?? true;
  }

  setFirstEnterIn(value: boolean): void {
    void this.store.setBool(PrefKeys.firstEnterIn, value);
    this.sync();
  }

  /** True while the location-permission prompt of the home map is still due. */
  get agreePermissions(): boolean {
    this._flags.get();
    return this.store.getBool(PrefKeys.agreePermissions) ?? true;
  }

  setAgreePermissions(value: boolean): void {
    void this.store.setBool(PrefKeys.agreePermissions, value);
    this.sync();
  }

  /** True when spoken prompts are switched off. */
  get muteStatus(): boolean {
    this._flags.get();
    return this.store.getBool(PrefKeys.muteStatus) ?? false;
  }

  setMuteStatus(value: boolean): void {
    void this.store.setBool(PrefKeys.muteStatus, value);
    this.sync();
  }
}
