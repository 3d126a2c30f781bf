import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { GlobalData } from './global_data';

describe('GlobalData', () => {
  it('starts with the initial values', () => {
    const g = new GlobalData();
    expect(g.city).toBe('北京市');
    expect(g.cityChanged).toBe(false);
    expect(g.userLocation).toEqual({ latitude: 0, longitude: 0 });
    expect(g.stores).toEqual([]);
    expect(g.showUe).toEqual({});
    expect(g.scanPending).toBe(false);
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
    g.city = '北京市';
    g.city = '杭州市';
    g.city = '杭州市';
    stop();
    g.city = '上海市';
    expect(seen).toEqual(['杭州市']);
  });

  it('tells store watchers about a new list even with equal content, not about the same list', () => {
    const g = new GlobalData();
    const first = [{ id: 1 }];
    g.stores = first;
    let calls = 0;
    const stop = g.watch('stores', () => calls++);
    g.stores = first;
    expect(calls).toBe(0);
    g.stores = [{ id: 1 }];
    expect(calls).toBe(1);
    stop();
  });

  it('keeps assigned maps and lists as they are (by reference)', () => {
    const g = new GlobalData();
    const order = { orderId: 5, ueSn: 'B123' };
    g.showUe = order;
    expect(g.showUe).toBe(order);
    expect(JSON.stringify(g.showUe)).toBe('{"orderId":5,"ueSn":"B123"}');
  });

  it('redraws observers of the position, the e-bikes and the contract switch', () => {
    const g = new GlobalData();
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${g.userLocation.latitude},${g.scooters.length},${String(g.contractSigningOn)}`),
    );
    g.userLocation = { latitude: 30, longitude: 120 };
    g.scooters = [{ ueSn: 'D1' }];
    g.contractSigningOn = true;
    stop();
    expect(seen).toEqual(['0,0,false', '30,0,false', '30,1,false', '30,1,true']);
  });

  it('says whether the current device order names a device', () => {
    const g = new GlobalData();
    g.showUe = { orderId: 1 };
    expect(g.hasShowUe).toBe(false);
    g.showUe = { ueSn: 'B1' };
    expect(g.hasShowUe).toBe(true);
  });
});
