/*
 * Checks the rule that keeps an order from being sent twice after a request timed out. The first
 * suite feeds the pure functions tables of cases. The second drives a real PayForm against a fake
 * order hub whose reloads succeed or fail on cue, with a send call that times out. There the order
 * of calls matters: a payment must time out first, and then beforePaying answers 'pay', 'wait' or
 * 'placed' from what the hub holds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Overlay } from '../../../kit';
import { OrderHub } from '../../../data/provider/order_hub';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { RequestError } from '../../../utils/remotes/dio_client';
import { PayChannel } from './pay_channels';
import { PayForm } from './pay_form';
import { nextTap, orderMarks, ordersMoved } from './unsettled_rules';

const row = (orderId: number, endTime: string) => ({ orderId, rentOrderEntity: { endTime } });
/**
 * Marks of the starting state: order 7 alone, with its January end. Cases that keep both the id
 * and the end must count as no payment.
 */
const BEFORE = orderMarks([row(7, '2027-01-10 10:00:00')]);

describe('whether the orders show a payment that timed out', () => {
  // Columns: name, marks before, raw rows after, expected result. Null and the empty list differ
  // in meaning: null is "not known", while [] is known to hold nothing. An ended order leaves no
  // mark to compare, so it gives false.
  it.each<[string, string[] | null, unknown[], boolean]>([
    ['the same orders', BEFORE, [row(7, '2027-01-10 10:00:00')], false],
    ['a new order', BEFORE, [row(7, '2027-01-10 10:00:00'), row(8, '2027-02-09 10:00:00')], true],
    ['a renewed order (its end moved)', BEFORE, [row(7, '2027-02-09 10:00:00')], true],
    ['an order gone (ended)', BEFORE, [], false],
    ['orders not known before, some now', null, [row(7, '2027-01-10 10:00:00')], true],
    ['orders not known before, none now', null, [], false],
    ['a first order', [], [row(8, '2027-02-09 10:00:00')], true],
    ['rows that are no maps are left out', BEFORE, [row(7, '2027-01-10 10:00:00'), 'x', null], false],
  ])('%s', (_name, before, after, moved) => {
    // Only the later rows pass through orderMarks here, which is how the row list with 'x' and
    // null tests that such entries are dropped.
    expect(ordersMoved(before, orderMarks(after))).toBe(moved);
  });

  // Columns: name, timedOut, ordersBack, placed, expected tap. The second case sets placed to true
  // while the orders are not back and still expects 'wait', so the order of the checks is pinned
  // too.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['no time-out', false, false, false, 'pay'],
    ['orders not back', true, false, true, 'wait'],
    ['back, the order placed', true, true, true, 'placed'],
    ['back, no such order', true, true, false, 'pay'],
  ])('next tap: %s', (_name, timedOut, ordersBack, placed, next) => {
    expect(nextTap({ timedOut, ordersBack, placed })).toBe(next);
  });
});

class Page extends Controller {}

describe('PayForm after an order that timed out', () => {
  let world: ControllerWorld;
  let hub: {
    deviceListState: string;
    exchangeOrders: unknown[];
    rentOrders: unknown[];
    isClosed: boolean;
    loads: boolean[];
    getListData: ReturnType<typeof vi.fn>;
    onListLoaded: (l: (list: string, ok: boolean) => void) => () => void;
  };
  let form: PayForm;
  let send: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  beforeEach(() => {
    world = controllerWorld({ token: 'tok' });
    let listener: ((list: string, ok: boolean) => void) | null = null;
    hub = {
      deviceListState: 'loaded',
      exchangeOrders: [],
      rentOrders: [row(7, '2027-01-10 10:00:00')],
      isClosed: false,
      // How each reload ends: true the rental orders came back, false they failed.
      loads: [],
      getListData: vi.fn(() => {
        // An empty queue means the reload succeeds. The ?? matters: a queued false must stay
        // false, which || would turn into true.
        const ok = hub.loads.shift() ?? true;
        // The outcome is told in a microtask, after getListData has returned, so the caller sees
        // it as an asynchronous reload. The listener is read at that moment, and nothing happens
        // if it has unsubscribed.
        queueMicrotask(() => listener?.('rent', ok));
      }),
      // Holds one listener at a time: a second subscription would replace the first.
      onListLoaded: (l) => {
        listener = l;
        return () => (listener = null);
      },
    };
    world.fake(OrderHub, hub);
    form = new PayForm({
      owner: new Page(),
      channels: [PayChannel.balance],
      selected: PayChannel.balance,
      leave: () => {},
    });
    // By default every send times out and leaves the hub's orders as they were; a test that wants
    // the order placed overrides one call.
    send = vi.fn<() => Promise<unknown>>(() =>
      Promise.reject(new RequestError('receiveTimeout', '请求超时')),
    );
  });
  afterEach(() => world.end());

  const pay = () => form.pay((run) => run.order({ payType: PayChannel.balance, send }));

  it('nothing is in the way without a time-out', async () => {
    expect(await form.beforePaying()).toBe('pay');
  });

  it('sends nothing again once the reloaded orders show the order', async () => {
    // The backend placed the order; its answer never came.
    send.mockImplementationOnce(() => {
      // Order 8 appears in the hub before the rejection, so the reload that follows shows a mark
      // missing from the starting ones.
      hub.rentOrders = [...hub.rentOrders, row(8, '2027-02-09 10:00:00')];
      return Promise.reject(new RequestError('receiveTimeout', '请求超时'));
    });
    const end = await pay();
    expect(end).toEqual({ kind: 'unsettled' });
    expect(await form.beforePaying()).toBe('placed');
    expect(Overlay.toastText).toBe('订单已生成，请在订单中查看');
    expect(await form.beforePaying()).toBe('placed');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('pays again once the reloaded orders show that the order did not go through', async () => {
    await pay();
    expect(await form.beforePaying()).toBe('pay');
    // A fresh start: the next tap is not held back.
    expect(await form.beforePaying()).toBe('pay');
  });

  it('waits while the orders are not back, asking for them at each tap', async () => {
    // Three reloads are scripted: the first is used up when the payment times out, the next two by
    // one tap each. So the first tap still meets a failure and the second gets the orders.
    hub.loads = [false, false, true];
    await pay();
    expect(hub.getListData).toHaveBeenCalledTimes(1);
    expect(await form.beforePaying()).toBe('wait');
    expect(Overlay.toastText).toBe('请求超时，支付结果未知，请稍后在订单中查看');
    expect(hub.getListData).toHaveBeenCalledTimes(2);
    // Back now, and showing the order.
    hub.rentOrders = [row(7, '2027-02-09 10:00:00')];
    expect(await form.beforePaying()).toBe('placed');
    expect(hub.getListData).toHaveBeenCalledTimes(3);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("takes the page's own sign of the order", async () => {
    await pay();
    // The hub still holds order 7 with its old end, so the marks alone would give 'pay'; the
    // callback's true is what turns it into 'placed'.
    expect(await form.beforePaying(() => true)).toBe('placed');
  });
});
