import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { OrderApi } from '../../../data/api/order_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { PreferenceStore } from '../../../platform/preferences';
import { BuyCardController } from './buy_card_controller';
import { TopUpBalanceController } from './top_up_balance_controller';

const page = () => Promise.resolve({ default: () => null });
let orders: Record<string, ReturnType<typeof vi.fn>>;
let wallet: Record<string, ReturnType<typeof vi.fn>>;

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function open<T>(route: string, opts: Record<string, unknown>, type: new () => T): T {
  void Nav.toNamed(route as never, opts as never);
  Locator.lazyPut(type as never, () => new type(), Nav.current!.key);
  return Locator.find(type as never);
}

beforeEach(() => {
  Locator.reset();
  Nav.reset();
  Overlay.reset();
  Overlay.clearToast();
  Nav.configure(
    ['/', '/my_balance', '/top_up_balance', '/cards', '/buy_power_card'].map((name) => ({ name, page })),
  );
  Nav.start('/');
  orders = {
    getTopUpBalanceConfigs: vi.fn().mockResolvedValue({
      list: [
        { id: 1, amount: 0.001 },
        { id: 2, amount: 100, presentedAmount: 10 },
      ],
    }),
    topUpBalance: vi.fn().mockResolvedValue({ payOrderString: 'success' }),
  };
  wallet = { buyCard: vi.fn().mockResolvedValue('SUCCESS') };
  Locator.put(OrderApi, orders as unknown as OrderApi);
  Locator.put(WalletApi, wallet as unknown as WalletApi);
  Locator.put(
    LoginProvider,
    new LoginProvider(PreferenceStore.inMemory({ role_data: JSON.stringify({ token: 'tok', userId: '1' }) })),
  );
});

afterEach(() => {
  Nav.reset();
  Locator.reset();
});

describe('the top-up', () => {
  it('never orders an option whose price is not money, and pays one order per tap', async () => {
    void Nav.toNamed('/my_balance' as never);
    const c = open('/top_up_balance', {}, TopUpBalanceController);
    await flush();
    c.startTopUp();
    expect(Overlay.toastText).toBe('该充值金额暂不可用，请选择其他金额');
    expect(orders.topUpBalance).not.toHaveBeenCalled();
    c.selectConfigItem(1);
    c.startTopUp();
    c.startTopUp();
    await flush();
    expect(orders.topUpBalance).toHaveBeenCalledTimes(1);
    expect(orders.topUpBalance).toHaveBeenCalledWith({ payChannelId: 2, topUpConfigId: 2 });
    expect(Overlay.toastText).toBe('支付完成');
    expect(Nav.currentRoute).toBe('/');
  });

  it('says so when there is nothing to top up', async () => {
    orders.getTopUpBalanceConfigs.mockResolvedValue({});
    const c = open('/top_up_balance', {}, TopUpBalanceController);
    await flush();
    c.startTopUp();
    expect(Overlay.toastText).toBe('暂无充值配置');
  });
});

describe('buying a card', () => {
  it.each<[string | undefined, string]>([
    ['Wallet', '/'],
    [undefined, '/cards'],
  ])('sends the card shown and, from %j, returns to %s', async (from, after) => {
    void Nav.toNamed('/cards' as never);
    const c = open(
      '/buy_power_card',
      {
        arguments: { type: 0, cardItem: { id: 6202, price: 99, faceValue: 30 } },
        parameters: from ? { from } : {},
      },
      BuyCardController,
    );
    c.gotoPay();
    await flush();
    expect(wallet.buyCard).toHaveBeenCalledWith({
      payChannelId: 2,
      productId: 6202,
      price: 99,
      payWayType: 'APP',
    });
    expect(Overlay.toastText).toBe('支付成功');
    expect(Nav.currentRoute).toBe(after);
  });
});
