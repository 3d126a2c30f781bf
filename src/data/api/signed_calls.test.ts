import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../../kit';
import { PreferenceStore } from '../../platform/preferences';
import { LoginProvider } from '../provider/login_provider';
import { AppApi } from './api';
import { FeedbackApi } from './feedback_api';
import { FeedbackCalls } from './feedback_calls';
import { OrderApi } from './order_api';
import { AppCalls, OrderCalls, signedIn, tokenPositionsByFile } from './signed_calls';

/** Each method's parameter names as the client's source writes them. */
function parameterNames(file: string): Map<string, string[]> {
  const text = readFileSync(path.join(__dirname, file + '.ts'), 'utf8');
  const methods = new Map<string, string[]>();
  for (const m of text.matchAll(/^ {2}(?:async )?(\w+)\(([^)]*)\)/gm)) {
    const names = m[2]
      .split(',')
      .map((p) => p.split(':')[0].trim().replace(/\?$/, ''))
      .filter(Boolean);
    methods.set(m[1], names);
  }
  return methods;
}

/** The tables of the clients whose calls live in a file of their own (`<area>_calls.ts`). */
const areaTables: [string, Record<string, number>][] = await Promise.all(
  Object.entries(
    import.meta.glob<{ tokenPositions: Record<string, number> }>(['./*_calls.ts', '!./signed_calls.ts']),
  ).map(
    async ([file, load]) =>
      [path.basename(file, '_calls.ts') + '_api', (await load()).tokenPositions] as [
        string,
        Record<string, number>,
      ],
  ),
);

describe('token positions', () => {
  it.each([...Object.entries(tokenPositionsByFile), ...areaTables])(
    '%s: each named position holds "token"',
    (file, table) => {
      const methods = parameterNames(file);
      const wrong = Object.entries(table).filter(([name, at]) => methods.get(name)?.[at] !== 'token');
      expect(wrong).toEqual([]);
    },
  );
});

describe('signed-in calls', () => {
  let store: PreferenceStore;
  beforeEach(() => {
    Locator.reset();
    store = PreferenceStore.inMemory({ role_data: '{"token":"first"}' });
    Locator.put(PreferenceStore, store);
    Locator.put(LoginProvider, new LoginProvider(store));
  });
  afterEach(() => Locator.reset());

  it('puts the current token where each method takes it, read at the moment of the call', async () => {
    const order = { getOrderDetail: vi.fn(async () => ({})), getDeviceInfo: vi.fn(async () => ({})) };
    const app = { getCabinetDetail: vi.fn(async () => ({})) };
    const feedback = { uploadIssueImages: vi.fn(async () => ({})) };
    Locator.put(OrderApi, order as unknown as OrderApi);
    Locator.put(AppApi, app as unknown as AppApi);
    Locator.put(FeedbackApi, feedback as unknown as FeedbackApi);
    const form = new FormData();
    await OrderCalls.getOrderDetail(42);
    await OrderCalls.getDeviceInfo({ ccuSn: 'BT1' });
    Locator.find(LoginProvider).storeRefresh('{"token":"second"}');
    await AppCalls.getCabinetDetail('SN1');
    await FeedbackCalls.uploadIssueImages({ a: 1 }, form);
    expect(order.getOrderDetail).toHaveBeenCalledWith(42, 'first');
    expect(order.getDeviceInfo).toHaveBeenCalledWith('first', { ccuSn: 'BT1' });
    expect(app.getCabinetDetail).toHaveBeenCalledWith('SN1', 'second');
    expect(feedback.uploadIssueImages).toHaveBeenCalledWith('second', { a: 1 }, form);
  });

  it('passes a client failure through unchanged', async () => {
    const err = new Error('down');
    Locator.put(OrderApi, { getDeviceInfo: vi.fn(() => Promise.reject(err)) } as unknown as OrderApi);
    await expect(OrderCalls.getDeviceInfo({ ccuSn: 'x' })).rejects.toBe(err);
  });

  it('registers a lazily made client at its first call and keeps one put there before', async () => {
    class AreaApi {
      constructor(readonly name: string) {}
      async hello(token: string, who: string) {
        return `${this.name}:${token}:${who}`;
      }
    }
    const calls = signedIn(AreaApi, { hello: 0 } as const, () => new AreaApi('made'));
    expect(Locator.isRegistered(AreaApi)).toBe(false);
    expect(await calls.hello('a')).toBe('made:first:a');
    expect(await calls.hello('b')).toBe('made:first:b');
    Locator.reset();
    Locator.put(LoginProvider, new LoginProvider(store));
    Locator.put(AreaApi, new AreaApi('fake'));
    expect(await calls.hello('c')).toBe('fake:first:c');
  });
});
