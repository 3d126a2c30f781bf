/** What the enterprise's browser tests share: the demo accounts and switching the signed-in user. */
import type { Page } from '@playwright/test';
import { expect, type Backend } from '../fixtures';

/** The administrator of 杭州速达配送有限公司 (approved, deposit paid). */
export const ADMIN = '13800000008';

export const toast = (app: Page) => app.locator('.kit-toast');
export const overlay = (app: Page) => app.getByTestId('loading-overlay');
export const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);

/** Signs another user in on the open app, as if they had signed in earlier, and starts it again. */
export async function switchUser(app: Page, backend: Backend, phone: string): Promise<void> {
  const reply = await backend.smsLogin(phone);
  await app.evaluate(
    ([login, account]) => {
      const put = (k: string, v: unknown) => localStorage.setItem('flutter.' + k, JSON.stringify(v));
      put('role_data', { t: 's', v: login });
      put('accountName', { t: 's', v: account });
      put('loginTime', { t: 'i', v: Date.now() });
    },
    [reply, phone] as const,
  );
  await app.goto('/');
  await app.locator('.kit-page').first().waitFor();
}

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
}

export async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

/** Waits until no loader is up. */
export async function settled(app: Page): Promise<void> {
  await expect(overlay(app)).toBeHidden();
}
