/*
 * Checks the city rules as plain functions first, then the picker's controller inside a
 * controllerWorld with fake timers and a stubbed fetch. The city and its change flag live in the
 * GlobalData singleton, so they are set afresh before each picker test. A picker test opens the
 * route, lets the load that starts on opening settle, and then looks at the list or picks from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../kit';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { GlobalData } from '../../../data/provider/global_data';
import { ChooseCityController } from './choose_city_controller';
import { citiesFrom, initialOf } from './city_rules';

describe('city list', () => {
  // 重 and 厦 each have a second common reading, zhòng and shà, so 重庆市 under C and 厦门市 under X show
  // that the name is read as a word.
  it.each([
    ['杭州市', 'H'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['Ürümqi', '#'],
    ['1号城', '#'],
    ['abc', 'A'],
  ])('%s is listed under %s', (name, tag) => expect(initialOf(name)).toBe(tag));

  it('sorts by initial with "#" last, keeps the asset order in a group and marks group starts', () => {
    const names = citiesFrom({
      china: [{ name: '1号城' }, { name: '杭州市' }, { name: '北京市' }, { name: '合肥市' }],
    });
    expect(names.map((c) => [c.name, c.tag, c.showHeader])).toEqual([
      ['北京市', 'B', true],
      ['杭州市', 'H', true],
      ['合肥市', 'H', false],
      ['1号城', '#', true],
    ]);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. A single
  // bad name empties the whole list.
  it.each([[null], [[]], [{}], [{ china: {} }], [{ china: [{ name: 3 }] }], [{ china: [{}] }]])(
    'a malformed asset %j gives no cities',
    (json) => expect(citiesFrom(json)).toEqual([]),
  );
});

describe('city picker', () => {
  let world: ControllerWorld;
  beforeEach(() => {
    world = controllerWorld({ routes: ['/choose_city'], fakeTimers: true });
    GlobalData.instance.setCity('北京市');
    GlobalData.instance.setCityChanged(false);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"china":[{"name":"杭州市"}]}'))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    world.end();
  });

  it('a pick closes the page and flags the change at once; the city follows 500 ms later', async () => {
    const c = world.open('/choose_city', undefined, ChooseCityController);
    await vi.waitFor(() => expect(c.cityList).toHaveLength(1));
    c.cityItemClick(c.cityList[0]);
    expect(Nav.currentRoute).toBe('/');
    expect(GlobalData.instance.cityChanged).toBe(true);
    expect(GlobalData.instance.city).toBe('北京市');
    // 499 ms and then 1 more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(GlobalData.instance.city).toBe('北京市');
    vi.advanceTimersByTime(1);
    expect(GlobalData.instance.city).toBe('杭州市');
    expect(c.currentCity).toBe('北京市');
  });

  it('an unreadable asset leaves the list empty', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = world.open('/choose_city', undefined, ChooseCityController);
    // The list is empty from the start, so the rejected fetch must settle before the check means
    // anything.
    await vi.advanceTimersByTimeAsync(10);
    expect(c.cityList).toEqual([]);
  });
});
