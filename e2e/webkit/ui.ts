/**
 * The WebDriver steps of the WebKit run: elements are found in the page by what the rider sees
 * (window.__wk of page_probe.js), then clicked and typed into through the driver, and every check
 * waits for the page to get there, as the Playwright tests' expectations do.
 */
import { WebElement, error as wdError, type WebDriver } from 'selenium-webdriver';

/** What to look for: one of css, testId, route, role or placeholder, narrowed by the rest. */
export interface Target {
  css?: string;
  testId?: string;
  route?: string;
  role?: 'button' | 'tab' | 'checkbox' | 'textbox' | 'menuitem' | 'dialog' | 'heading';
  placeholder?: string;
  /** The accessible name (role only): a part of it, the whole with exact, or a pattern. */
  name?: string | RegExp;
  /** The text shown: a part of it, the whole with exact, or a pattern. */
  text?: string | RegExp;
  exact?: boolean;
  /** The n-th (from 0) of the matches shown. */
  nth?: number;
  within?: Target;
}

type Wire = Omit<Target, 'name' | 'text' | 'within'> & {
  name?: string | { source: string; flags: string };
  text?: string | { source: string; flags: string };
  within?: Wire;
};

function wire(target: Target): Wire {
  const re = (v: string | RegExp | undefined) =>
    v instanceof RegExp ? { source: v.source, flags: v.flags } : v;
  return {
    ...target,
    name: re(target.name),
    text: re(target.text),
    within: target.within ? wire(target.within) : undefined,
  };
}

export function describeTarget(target: Target): string {
  const parts = Object.entries(target)
    .filter(([k, v]) => v !== undefined && k !== 'within')
    .map(([k, v]) => `${k}=${v instanceof RegExp ? String(v) : JSON.stringify(v)}`);
  return (target.within ? describeTarget(target.within) + ' » ' : '') + parts.join(' ');
}

export const DEFAULT_WAIT_MS = 10_000;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Errors a retried step may meet while the page is still moving. */
function transient(e: unknown): boolean {
  return (
    e instanceof wdError.StaleElementReferenceError ||
    e instanceof wdError.ElementClickInterceptedError ||
    e instanceof wdError.ElementNotInteractableError ||
    e instanceof wdError.NoSuchElementError
  );
}

export class Ui {
  constructor(readonly driver: WebDriver) {}

  /** Runs a function of window.__wk in the page. */
  private probe<T>(fn: 'find' | 'attached' | 'text', target: Target): Promise<T> {
    return this.driver.executeScript(`return window.__wk.${fn}(arguments[0]);`, wire(target)) as Promise<T>;
  }

  /** Waits until `check` answers something other than undefined, or fails with the last reason. */
  async until<T>(what: string, check: () => Promise<T | undefined>, ms = DEFAULT_WAIT_MS): Promise<T> {
    const end = Date.now() + ms;
    let last = '';
    for (;;) {
      try {
        const v = await check();
        if (v !== undefined) return v;
      } catch (e) {
        if (!transient(e)) throw e;
        last = ` (${(e as Error).message})`;
      }
      if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}${last}`);
      await sleep(100);
    }
  }

  /** The first visible element of a target, once there is one. */
  find(target: Target, ms = DEFAULT_WAIT_MS): Promise<WebElement> {
    return this.until(
      describeTarget(target),
      async () => (await this.probe<WebElement[]>('find', target))[0],
      ms,
    );
  }

  async visible(target: Target, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.find(target, ms);
  }

  async count(target: Target): Promise<number> {
    return (await this.probe<WebElement[]>('find', target)).length;
  }

  /** Waits until exactly n elements of a target are shown. */
  async countIs(target: Target, n: number, ms = DEFAULT_WAIT_MS): Promise<void> {
    let seen = -1;
    await this.until(
      `${n} of ${describeTarget(target)} (seen ${seen})`,
      async () => ((seen = await this.count(target)) === n ? true : undefined),
      ms,
    );
  }

  /** Waits until no element of a target is in the page, shown or not. */
  async gone(target: Target, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(
      `${describeTarget(target)} to go`,
      async () => ((await this.probe<WebElement[]>('attached', target)).length === 0 ? true : undefined),
      ms,
    );
  }

  /** Waits until no element of a target is shown. */
  async hidden(target: Target, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(
      `${describeTarget(target)} to hide`,
      async () => ((await this.count(target)) === 0 ? true : undefined),
      ms,
    );
  }

  /** Waits until the first shown element of a target has this text (whole, or matching a pattern). */
  async hasText(target: Target, want: string | RegExp, ms = DEFAULT_WAIT_MS): Promise<string> {
    let seen: string | null = null;
    return this.until(
      `${describeTarget(target)} to read ${String(want)}`,
      async () => {
        seen = await this.probe<string | null>('text', target);
        if (seen === null) return undefined;
        return (want instanceof RegExp ? want.test(seen) : seen === want) ? seen : undefined;
      },
      ms,
    ).catch((e: Error) => {
      throw new Error(`${e.message}; it read ${JSON.stringify(seen)}`);
    });
  }

  /** Waits until the first shown element of a target holds this text. */
  async containsText(target: Target, part: string, ms = DEFAULT_WAIT_MS): Promise<string> {
    return this.hasText(target, new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), ms);
  }

  /** Clicks the first shown element of a target, once it takes the click. */
  async click(target: Target, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(
      `a click on ${describeTarget(target)}`,
      async () => {
        const el = (await this.probe<WebElement[]>('find', target))[0];
        if (!el) return undefined;
        if (!(await el.isEnabled())) return undefined;
        // Only once it has stopped moving (a page sliding in, a sheet rising), as a rider would tap.
        const a = await el.getRect();
        await sleep(60);
        const b = await el.getRect();
        if (a.x !== b.x || a.y !== b.y || a.width !== b.width || a.height !== b.height) return undefined;
        await el.click();
        return true;
      },
      ms,
    );
  }

  /** Replaces the text of a field with the given text, typed key by key. */
  async fill(target: Target, text: string, ms = DEFAULT_WAIT_MS): Promise<void> {
    const el = await this.find(target, ms);
    await el.clear();
    await el.sendKeys(text);
  }

  /** Types into a field key by key, without clearing it. */
  async type(target: Target, text: string, ms = DEFAULT_WAIT_MS): Promise<void> {
    const el = await this.find(target, ms);
    await el.sendKeys(text);
  }

  /** Runs a script in the page and answers its result. */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript(script, ...args) as Promise<T>;
  }

  /** Waits until an async check answers true. */
  async poll(what: string, check: () => Promise<boolean>, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(what, async () => ((await check()) ? true : undefined), ms);
  }
}
