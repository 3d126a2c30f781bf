/**
 * The WebDriver steps of the WebKit run: elements are found in the page by what the rider sees
 * (window.__wk of page_probe.js), then clicked and typed into through the driver, and every check
 * waits for the page to get there, as the Playwright tests' expectations do.
 */
import { WebElement, error as wdError, type WebDriver } from 'selenium-webdriver';

/** What to look for: one of css, testId, route, role or placeholder, narrowed by the rest. */
export interface Spec {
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
  within?: Spec;
}

type Wire = Omit<Spec, 'name' | 'text' | 'within'> & {
  name?: string | { source: string; flags: string };
  text?: string | { source: string; flags: string };
  within?: Wire;
};

function wire(spec: Spec): Wire {
  const re = (v: string | RegExp | undefined) =>
    v instanceof RegExp ? { source: v.source, flags: v.flags } : v;
  return {
    ...spec,
    name: re(spec.name),
    text: re(spec.text),
    within: spec.within ? wire(spec.within) : undefined,
  };
}

export function describeSpec(spec: Spec): string {
  const parts = Object.entries(spec)
    .filter(([k, v]) => v !== undefined && k !== 'within')
    .map(([k, v]) => `${k}=${v instanceof RegExp ? String(v) : JSON.stringify(v)}`);
  return (spec.within ? describeSpec(spec.within) + ' » ' : '') + parts.join(' ');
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
  private probe<T>(fn: 'find' | 'attached' | 'text', spec: Spec): Promise<T> {
    return this.driver.executeScript(`return window.__wk.${fn}(arguments[0]);`, wire(spec)) as Promise<T>;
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

  /** The first visible element of a spec, once there is one. */
  find(spec: Spec, ms = DEFAULT_WAIT_MS): Promise<WebElement> {
    return this.until(describeSpec(spec), async () => (await this.probe<WebElement[]>('find', spec))[0], ms);
  }

  async visible(spec: Spec, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.find(spec, ms);
  }

  async count(spec: Spec): Promise<number> {
    return (await this.probe<WebElement[]>('find', spec)).length;
  }

  /** Waits until exactly n elements of a spec are shown. */
  async countIs(spec: Spec, n: number, ms = DEFAULT_WAIT_MS): Promise<void> {
    let seen = -1;
    await this.until(
      `${n} of ${describeSpec(spec)} (seen ${seen})`,
      async () => ((seen = await this.count(spec)) === n ? true : undefined),
      ms,
    );
  }

  /** Waits until no element of a spec is in the page, shown or not. */
  async gone(spec: Spec, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(
      `${describeSpec(spec)} to go`,
      async () => ((await this.probe<WebElement[]>('attached', spec)).length === 0 ? true : undefined),
      ms,
    );
  }

  /** Waits until no element of a spec is shown. */
  async hidden(spec: Spec, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(
      `${describeSpec(spec)} to hide`,
      async () => ((await this.count(spec)) === 0 ? true : undefined),
      ms,
    );
  }

  /** Waits until the first shown element of a spec has this text (whole, or matching a pattern). */
  async hasText(spec: Spec, want: string | RegExp, ms = DEFAULT_WAIT_MS): Promise<string> {
    let seen: string | null = null;
    return this.until(
      `${describeSpec(spec)} to read ${String(want)}`,
      async () => {
        seen = await this.probe<string | null>('text', spec);
        if (seen === null) return undefined;
        return (want instanceof RegExp ? want.test(seen) : seen === want) ? seen : undefined;
      },
      ms,
    ).catch((e: Error) => {
      throw new Error(`${e.message}; it read ${JSON.stringify(seen)}`);
    });
  }

  /** Waits until the first shown element of a spec holds this text. */
  async containsText(spec: Spec, part: string, ms = DEFAULT_WAIT_MS): Promise<string> {
    return this.hasText(spec, new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), ms);
  }

  /** Clicks the first shown element of a spec, once it takes the click. */
  async click(spec: Spec, ms = DEFAULT_WAIT_MS): Promise<void> {
    await this.until(
      `a click on ${describeSpec(spec)}`,
      async () => {
        const el = (await this.probe<WebElement[]>('find', spec))[0];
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
  async fill(spec: Spec, text: string, ms = DEFAULT_WAIT_MS): Promise<void> {
    const el = await this.find(spec, ms);
    await el.clear();
    await el.sendKeys(text);
  }

  /** Types into a field key by key, without clearing it. */
  async type(spec: Spec, text: string, ms = DEFAULT_WAIT_MS): Promise<void> {
    const el = await this.find(spec, ms);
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
