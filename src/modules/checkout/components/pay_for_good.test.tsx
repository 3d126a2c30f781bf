/*
 * Renders the checkout over its real controller, with the rent, account and wallet APIs and the
 * order hub faked, and checks what the rider sees for different profiles, products and package
 * replies. The show helper opens the route, mounts the page and waits for the loads, so fakes,
 * profile and the signing switch must be set before it is called. Tests about a normal product's
 * packages then set the step directly, which skips the identity step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Nav, type RouteArgs } from '../../../kit';
import { AccountApi } from '../../../data/api/account_api';
import { RentApi } from '../../../data/api/rent_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { GlobalData } from '../../../data/provider/global_data';
import { OrderHub } from '../../../data/provider/order_hub';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { PayForGoodController } from '../controller/pay_for_good_controller';
import PayForGood from './pay_for_good';
import { flushActing } from '../../../testing/flush_acting';

/**
 * The price of 80 and the deposit of 100 make the struck total of 180.00 under pay-later; once
 * pay-later is switched off, the total reads 80.00, the price alone.
 */
const LATER = {
  id: 3,
  name: '先用后付月卡',
  price: 80,
  localDeposit: 100,
  fyFreeze: 1,
  preAuthorization: 1,
  payType: 0,
  limitPackageType: 1,
};
/**
 * A bundle keeps its name, rent and deposit in a nested template, unlike the flat package above.
 * Rent 199 plus deposit 500 gives the 699.00 expected below.
 */
const BUNDLE = [
  {
    id: 5,
    ebikePackageTemplateEntity: {
      packageName: '车电月卡',
      rentAmount: 199,
      depositAmount: 500,
      leaseTime: 30,
    },
  },
];

let world: ControllerWorld;
let profile: Record<string, unknown>;

beforeEach(() => {
  world = controllerWorld({ routes: ['/', '/pay_for_good'], token: 'tok' });
  profile = { phoneNumber: '13800000001', realname: '张三', identityNumber: '33010' };
  world.fake(RentApi, {
    getSolutionList: vi.fn(() => Promise.resolve({ list: [LATER] })),
    getCouponList: vi.fn(() => Promise.resolve({ list: [] })),
  });
  // The function reads profile when the request is made, so a test can assign another profile
  // after this setup as long as it does so before show.
  world.fake(AccountApi, { getUserProfile: vi.fn(() => Promise.resolve(profile)) });
  world.fake(WalletApi, { getAccountDetail: () => Promise.resolve({ unlockBalance: 1 }) });
  world.fake(OrderHub, { getListData: vi.fn() });
});

afterEach(() => {
  // The switch lives on the shared GlobalData instance. Resetting it here, and not at the end of
  // the test that turns it on, also covers a failed test.
  GlobalData.instance.setContractSigningOn(false);
  world.end();
});

async function show(args: RouteArgs<'/pay_for_good'>): Promise<PayForGoodController> {
  const c = world.open('/pay_for_good', args, PayForGoodController);
  render(<PayForGood />);
  await flushActing(40);
  return c;
}

describe('PayForGood', () => {
  it('a rider not yet certified sees one row to certify', async () => {
    // This differs from the default profile only by the absent identityNumber, which is enough to
    // count as not certified.
    profile = { phoneNumber: '13800000001', realname: '张三' };
    await show({ productType: 'normal', productDetail: { skuSn: '60V' } });
    expect(screen.getByRole('button', { name: '实名认证' }).textContent).toContain('去认证');
    expect(screen.queryByLabelText('真实姓名')).toBeNull();
    // The list items are the dots of the step indicator: three with contract signing off, two with
    // it on.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('pay-later hides the deposit and the options and shows ￥0 over the struck total', async () => {
    const c = await show({ productType: 'normal', productDetail: { skuSn: '60V' } });
    // The step changes outside a React event, so act is needed for the redraw to be finished
    // before the queries run.
    act(() => {
      c.step = 1;
    });
    expect(screen.getByLabelText('付款模式')).toBeTruthy();
    expect(screen.queryByLabelText('押金服务')).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: '支付方式' })).toBeNull();
    // textContent runs both amounts together: ￥0 to pay now, then the struck ￥180.00.
    expect(screen.getByTestId('checkout-total').textContent).toBe('￥0￥180.00');
    act(() => c.setPayLater(false));
    expect(screen.getByLabelText('押金服务')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByTestId('checkout-total').textContent).toBe('￥80.00');
  });

  it('a bundle with e-contract signing on opens on the package step without codes or coupons', async () => {
    GlobalData.instance.setContractSigningOn(true);
    await show({ productType: 'integration', productDetail: BUNDLE });
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('车电一体套餐')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '优惠券' })).toBeNull();
    expect(screen.queryByLabelText('邀请人')).toBeNull();
    // The query is limited to the payment group so that radios of other cards cannot enter the
    // comparison.
    const options = within(screen.getByRole('radiogroup', { name: '支付方式' })).getAllByRole('radio');
    expect(options.map((o) => o.textContent)).toEqual(['支付宝', '微信']);
    expect(screen.getByTestId('checkout-total').textContent).toBe('￥699.00');
    expect(Nav.currentRoute).toBe('/pay_for_good');
  });

  // The last row's promise never settles, which holds the page in its loading state. There the
  // empty notice must be absent, while the "--" total and the disabled button are the same in all
  // three rows.
  it.each([
    ['none offered', () => Promise.resolve({ list: [] }), true],
    ['refused', () => Promise.reject(new Error('套餐失败')), true],
    ['not yet arrived', () => new Promise<never>(() => {}), false],
  ])('with the packages %s there is nothing to pay for', async (_, reply, known) => {
    world.fake(RentApi, {
      getSolutionList: vi.fn(reply),
      // Coupons still answer normally, so the package reply is the only thing that varies.
      getCouponList: () => Promise.resolve({ list: [] }),
    });
    const c = await show({ productType: 'normal', productDetail: { skuSn: '60V' } });
    act(() => {
      c.step = 1;
    });
    // Told before any tap once the packages are known; no total of 0 and no live "去支付".
    expect(screen.queryByTestId('no-package')?.textContent).toBe(known ? '没有套餐可以购买' : undefined);
    expect(screen.getByTestId('checkout-total').textContent).toBe('￥--');
    const pay = screen.getByRole('button', { name: '去支付' });
    expect((pay as HTMLButtonElement).disabled).toBe(true);
    // A disabled button fires no click, so the payment form must stay idle.
    act(() => pay.click());
    expect(c.payForm.busy).toBe(false);
  });
});
