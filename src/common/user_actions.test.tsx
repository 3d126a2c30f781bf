/*
 * Checks the map addresses as plain strings first, then the phone and map flows through a rendered
 * modal host. Each test gets a new rider world and ends it afterwards. In the flows that open a
 * dialog or sheet, the action is started without awaiting it, the choice is clicked, and only then
 * is the promise awaited. The outcome is read from the launcher's recorder and from the toast
 * text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { ModalHost, Nav } from '../kit';
import { Overlay } from '../kit/overlay';
import { setPlatformOverride } from '../platform/platform_profile';
import { UrlLauncher } from '../platform/url_launcher';
import { setAppConfig } from '../config';
import { amapUrl, baiduMapUrl, cabinetNavigation, coordText, customerCall } from './user_actions';
import { riderWorld, type RiderWorld } from '../testing/controller_world';

/**
 * Skips user-event's check of the pointer-events style, which would otherwise refuse a click on an
 * element that has it set to none.
 */
const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

let world: RiderWorld;

beforeEach(() => {
  world = riderWorld();
});

afterEach(() => world.end());

describe('map hand-over addresses', () => {
  it('Baidu: iOS sends the destination only, Android puts the own position first', () => {
    // The arguments go longitude first, but the address carries latitude first. The whole number
    // 121 is written as 121.0.
    expect(baiduMapUrl(121, 31.2, true)).toBe(
      'baidumap://map/ridenavi?destination=31.2,121.0&coord_type=bd09ll&src=ios.lanyue.rider',
    );
    // No own position is passed, so the origin comes from the shared user location.
    expect(baiduMapUrl(121.4, 31.2, false)).toBe(
      'baidumap://map/bikenavi?origin=30.25,120.15&destination=31.2,121.4&coord_type=bd09ll&src=andr.lanyue.rider',
    );
  });

  it('the app names itself to the map apps with the operator settings, encoded', () => {
    // The name contains an ampersand and an equals sign, which would split off a parameter called
    // x if it went into the query unencoded. The AMap test below expects the default name again,
    // so these settings must not outlast this test.
    setAppConfig({
      amapSourceApplication: '岚樾&x=1',
      baiduMapSrcIos: 'ios.op.app',
      baiduMapSrcAndroid: 'andr.op app',
    });
    // Only the query matters here, so the app scheme is swapped for a web address with a
    // placeholder host.
    const amap = new URL(amapUrl(121.4, 31.2, true).replace(/^[a-z]+:\/\//, 'http://x/'));
    expect(amap.searchParams.get('sourceApplication')).toBe('岚樾&x=1');
    expect(amap.searchParams.get('x')).toBeNull();
    expect(baiduMapUrl(121, 31.2, true)).toMatch(/&src=ios\.op\.app$/);
    expect(baiduMapUrl(121, 31.2, false)).toMatch(/&src=andr\.op%20app$/);
  });

  it('AMap gets GCJ-02 numbers about 0.006 degrees off the BD-09 input', () => {
    for (const ios of [true, false]) {
      const url = new URL(amapUrl(121.4, 31.2, ios).replace(/^[a-z]+:\/\//, 'http://x/'));
      expect(amapUrl(121.4, 31.2, ios)).toMatch(
        ios ? /^iosamap:\/\/openFeature\?/ : /^amapuri:\/\/openFeature\?/,
      );
      expect(url.searchParams.get('featureName')).toBe('OnRideNavi');
      expect(url.searchParams.get('rideType')).toBe('elebike');
      expect(url.searchParams.get('sourceApplication')).toBe('com.lanyue.rider');
      const lat = Number(url.searchParams.get('lat'));
      const lon = Number(url.searchParams.get('lon'));
      // The difference is taken with its sign, so a conversion in the wrong direction fails as
      // well as a missing one. The band from 0.004 to 0.008 leaves room because the shift varies
      // with the place.
      expect(31.2 - lat).toBeGreaterThan(0.004);
      expect(31.2 - lat).toBeLessThan(0.008);
      expect(121.4 - lon).toBeGreaterThan(0.004);
      expect(121.4 - lon).toBeLessThan(0.008);
    }
  });

  it.each<[number, string]>([
    [121, '121.0'],
    [121.5, '121.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('coordText(%d) = %s', (n, t) => expect(coordText(n)).toBe(t));
});

describe('customerCall and cabinetNavigation', () => {
  it('an empty phone only toasts', async () => {
    render(<ModalHost />);
    // Can be awaited directly, since an empty phone returns before any dialog opens.
    await customerCall('');
    expect(Overlay.toastText).toBe('无联系方式');
    expect(Nav.modals).toHaveLength(0);
  });

  it('confirms with the number, then dials; an undialable number toasts', async () => {
    render(<ModalHost />);
    // The promise stays pending until the dialog is answered; awaiting it here would block the
    // click that answers it.
    const done = customerCall('0571-88886666');
    expect(await screen.findByText('是否拨打电话 0571-88886666？')).toBeTruthy();
    await user().click(screen.getByText('确定'));
    await done;
    expect(UrlLauncher.recorder.named('launch')).toEqual([{ name: 'launch', args: ['tel:0571-88886666'] }]);
    // Makes the launcher refuse tel addresses, which leads to the toast branch after the rider
    // confirms.
    UrlLauncher.answers.tel = false;
    const again = customerCall('abc');
    await screen.findByText('是否拨打电话 abc？');
    // The first dialog's button may still be in the document, so the last match is the one
    // clicked.
    const buttons = screen.getAllByText('确定');
    await user().click(buttons[buttons.length - 1]);
    await again;
    expect(Overlay.toastText).toBe('号码不正确，无法拨通 abc');
  });

  it('no position toasts; otherwise the sheet offers both apps and cancel', async () => {
    // Fixes the platform, because the address differs: ridenavi on iOS, bikenavi otherwise.
    setPlatformOverride('ios');
    render(<ModalHost />);
    // A zero in either coordinate counts as no position and returns before the sheet opens.
    await cabinetNavigation(0, 31.2);
    expect(Overlay.toastText).toBe('无位置信息');
    const nav = cabinetNavigation(121.4, 31.2);
    expect(await screen.findByText('百度地图')).toBeTruthy();
    expect(screen.getByText('高德地图')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    await user().click(screen.getByText('百度地图'));
    await nav;
    expect(UrlLauncher.recorder.named('launch')[0].args[0]).toMatch(/^baidumap:\/\/map\/ridenavi/);
  });

  it('a missing map app stays silent', async () => {
    // The key is the iOS scheme of AMap, so it only takes effect together with the platform
    // override on the next line.
    UrlLauncher.answers.iosamap = false;
    setPlatformOverride('ios');
    render(<ModalHost />);
    const nav = cabinetNavigation(121.4, 31.2);
    await user().click(await screen.findByText('高德地图'));
    await nav;
    expect(UrlLauncher.recorder.named('launch')).toHaveLength(0);
    // Unlike an undialable number, a map app that cannot be launched leaves no toast.
    expect(Overlay.toastText).toBeNull();
  });
});
