import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { Locator, ModalHost, Nav } from '../../../kit';
import { Overlay } from '../../../kit/overlay';
import { PreferenceStore } from '../../../platform/preferences';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { UrlLauncher } from '../../../platform/url_launcher';
import { LoginProvider } from '../../../data/provider/login_provider';
import { GlobalData } from '../../../data/provider/global_data';
import { OrderApi } from '../../../data/api/order_api';
import { OrderHub } from '../../../data/provider/order_hub';
import { RequestError } from '../../../utils/remotes/dio_client';
import { resetAppConfig } from '../../../config';
import { EventHub } from '../../../common/event_hub';
import { bikePowerOn } from './bike_commands';

const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let store: PreferenceStore;
let getListData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  Locator.reset();
  store = PreferenceStore.inMemory({ role_data: '{"token":"tk","userId":"1"}', loginTime: 1 });
  Locator.put(PreferenceStore, store);
  Locator.put(LoginProvider, new LoginProvider(store));
  getListData = vi.fn(() => {
    // The hub answers as its rental load ends.
    setTimeout(() => {
      GlobalData.instance.setScanPending(false);
      EventHub.fire('order_loaded');
    }, 0);
  });
  Locator.put(OrderHub, { getListData } as unknown as OrderHub);
  UrlLauncher.reset();
  UrlLauncher.openForReal = false;
  GlobalData.instance.setUserLocation({ latitude: 30.25, longitude: 120.15 });
  GlobalData.instance.setShowUe({});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Locator.reset();
  Nav.reset();
  setPlatformOverride(null);
  Overlay.clearToast();
  Overlay.dismiss();
  resetAppConfig();
});

describe('e-bike commands', () => {
  it.each<[string, number | Error, boolean, string]>([
    ['success', 200, true, '通电成功'],
    ['a reply without status', -1, false, '请求异常--1，请稍后重试！'],
    [
      'a 500',
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, headers: {}, data: 'x' },
      }),
      false,
      '返回异常-500，请稍后重试！',
    ],
  ])('bikePowerOn: %s', async (_, status, done, toast) => {
    const cmd = vi.fn(() => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status)));
    Locator.put(OrderApi, { bikePowerOn: cmd } as unknown as OrderApi);
    render(<ModalHost />);
    const onDone = vi.fn();
    const run = bikePowerOn('D123', onDone);
    expect(await screen.findByText('是否需要通电？')).toBeTruthy();
    await user().click(screen.getByText('确定'));
    await run;
    await flush();
    expect(cmd).toHaveBeenCalledWith('D123', 'tk');
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
  });

  it('cancel sends nothing', async () => {
    const cmd = vi.fn(() => Promise.resolve(200));
    Locator.put(OrderApi, { bikePowerOn: cmd } as unknown as OrderApi);
    render(<ModalHost />);
    const run = bikePowerOn('D123');
    await user().click(await screen.findByText('取消'));
    expect(await run).toBe(false);
    expect(cmd).not.toHaveBeenCalled();
  });
});
