/*
 * Pins how the shared state behaves: its starting values, which assignments reach watchers and
 * observers, and what a sign-out forgets. Tests that only set fields build their own `GlobalData`,
 * so they share nothing. The sign-out test has to write to the process-wide instance, because that
 * is the object `signOut` clears.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { GlobalData } from './global_data';
import { signOut } from './login_provider';

describe('GlobalData', () => {
  it('starts with the initial values', () => {
    const g = new GlobalData();
    expect(g.city).toBe('北京市');
    expect(g.cityChanged).toBe(false);
    expect(g.userLocation).toEqual({ latitude: 0, longitude: 0 });
    expect(g.stores).toEqual([]);
    expect(g.scooters).toEqual([]);
    expect(g.contractSigningOn).toBe(false);
  });

  it('has one process-wide instance', () => {
    expect(GlobalData.instance).toBe(GlobalData.instance);
    expect(GlobalData.instance).not.toBe(new GlobalData());
  });

  it('tells a city watcher only when a different text is assigned, not at registration', () => {
    const g = new GlobalData();
    const seen: string[] = [];
    const stop = g.watch('city', (c) => seen.push(c));
    // Assigns the value already held, so the reaction stays silent, as it does for the repeated
    // '杭州市' below.
    g.setCity('北京市');
    g.setCity('杭州市');
    g.setCity('杭州市');
    stop();
    g.setCity('上海市');
    expect(seen).toEqual(['杭州市']);
  });

  it('tells store watchers about a new list even with equal content, not about the same list', () => {
    const g = new GlobalData();
    const first = [{ id: 1 }];
    g.setStores(first);
    let calls = 0;
    const stop = g.watch('stores', () => calls++);
    g.setStores(first);
    expect(calls).toBe(0);
    // Equal content in a new array still counts as a change, because the field is compared by
    // reference.
    g.setStores([{ id: 1 }]);
    expect(calls).toBe(1);
    stop();
  });

  it('keeps assigned maps and lists as they are (by reference)', () => {
    const g = new GlobalData();
    const orders = [{ orderId: 5, ueSn: 'D123' }];
    g.setScooters(orders);
    expect(g.scooters).toBe(orders);
    expect(JSON.stringify(g.scooters)).toBe('[{"orderId":5,"ueSn":"D123"}]');
  });

  it('redraws observers of the position, the e-bikes and the contract switch', () => {
    const g = new GlobalData();
    const seen: string[] = [];
    // `autorun` runs once at registration, so three writes give four entries, starting with the
    // initial '0,0,false'.
    const stop = autorun(() =>
      seen.push(`${g.userLocation.latitude},${g.scooters.length},${String(g.contractSigningOn)}`),
    );
    g.setUserLocation({ latitude: 30, longitude: 120 });
    g.setScooters([{ ueSn: 'D1' }]);
    g.setContractSigningOn(true);
    stop();
    expect(seen).toEqual(['0,0,false', '30,0,false', '30,1,false', '30,1,true']);
  });

  it('sign-out forgets the leaving rider’s e-bikes before "logout", and keeps the rest', async () => {
    const g = GlobalData.instance;
    g.setCity('杭州市');
    g.setStores([{ id: 1 }]);
    g.setScooters([{ ueSn: 'D1' }]);
    const { EventHub } = await import('./event_hub');
    const atLogout: unknown[] = [];
    const off = EventHub.on('logout', () => atLogout.push(g.scooters));
    // An explicit `undefined` still selects the default parameter, so the store is looked up
    // through `Locator`.
    signOut(undefined);
    // Delivery is deferred: unsubscribing without this wait could come before the listener has
    // run.
    await Promise.resolve();
    off();
    expect(atLogout).toEqual([[]]);
    expect([g.city, g.stores]).toEqual(['杭州市', [{ id: 1 }]]);
  });
});
