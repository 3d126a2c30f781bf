/*
 * Runs the kit's navigation, locator, overlay and polling on a small route table, with real React
 * rendering and a fake clock. Route tests open a page, let its binding register the controller,
 * then read the page text, the Locator and the promise that opening returned. Poll tests need no
 * route: they register a controller by hand and move the clock. Nav, Locator and kitBus are
 * module-wide objects, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import {
  Controller,
  Locator,
  Nav,
  Overlay,
  RouterView,
  kitBus,
  lazyPutFor,
  setFailureSink,
  useFind,
  type OpenOptions,
  type RouteDef,
} from './index';

/** The kit's own test routes are not the app's: open them by any name. */
function toNamed(name: string, opts?: OpenOptions): Promise<unknown> {
  return Nav.toNamed(name as never, opts as never);
}

class DetailController extends Controller {
  count = 0;
  items: string[] = [];
  closed = 0;
  ticks = 0;
  get double() {
    return this.count * 2;
  }
  onInit() {
    this.every(1000, () => this.ticks++);
    this.on('login', () => this.count++);
  }
  onClose() {
    this.closed++;
  }
}

class SharedApi {
  id = Math.random();
}

const DetailPage = observer(function DetailPage() {
  const c = useFind(DetailController);
  return (
    <div data-testid="detail">
      count {c.count} double {c.double}
    </div>
  );
});

const routes: RouteDef[] = [
  { name: '/', page: () => Promise.resolve({ default: () => <div>home</div> }) },
  {
    name: '/detail',
    transition: 'cupertino',
    // Binds two types, so one can be registered beforehand and stay while the other is made for
    // the visit.
    page: () => Promise.resolve({ default: DetailPage, binding: lazyPutFor(SharedApi, DetailController) }),
  },
  { name: '/later' },
];

beforeEach(() => {
  // The fake clock also moves along with real time; `findByTestId` waits on timers and would
  // otherwise hang until a test moved the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  Nav.configure(routes, { onUnknownRoute: (n) => Overlay.toast(`no ${n}`) });
  Nav.start('/');
});

afterEach(() => {
  Nav.reset();
  Locator.reset();
  kitBus.clear();
  vi.useRealTimers();
});

describe('route lifetimes', () => {
  it('makes the controller on first find, redraws on change and closes it when the route leaves', async () => {
    render(<RouterView />);
    let result: Promise<unknown>;
    act(() => {
      result = toNamed('/detail', { arguments: { id: 7 } });
    });
    expect((await screen.findByTestId('detail')).textContent).toBe('count 0 double 0');
    const c = Locator.find(DetailController);
    expect(c.arg('id')).toBe(7);
    act(() => kitBus.fire('login'));
    // `fire` only queues its listeners as microtasks. This empty async act lets them run and React
    // redraw before the text is read: count goes from 0 to 1, double to 2.
    await act(async () => {});
    expect(screen.getByTestId('detail').textContent).toBe('count 1 double 2');
    vi.advanceTimersByTime(3000);
    expect(c.ticks).toBe(3);

    // The value given to `back` is what the promise from `toNamed` resolves with, and leaving also
    // closes the controller.
    act(() => Nav.back('done'));
    await expect(result!).resolves.toBe('done');
    expect(Locator.isRegistered(DetailController)).toBe(false);
    expect(c.closed).toBe(1);
    // Another three periods of 1000 ms would bring ticks to 6 if the timer outlived its
    // controller.
    vi.advanceTimersByTime(3000);
    expect(c.ticks).toBe(3);
    kitBus.fire('login');
    // `fire` queues its deliveries before this await queues its own continuation, so a listener
    // left behind would already have raised count to 2.
    await Promise.resolve();
    expect(c.count).toBe(1);
  });

  it('keeps a registration made before the route opened and a new visit gets a fresh controller', async () => {
    // Registered before the route opens, so the binding finds the type taken and the route does
    // not own it. Going back therefore leaves this object in place.
    const shared = Locator.put(SharedApi, new SharedApi());
    render(<RouterView />);
    act(() => void toNamed('/detail'));
    await screen.findByTestId('detail');
    const first = Locator.find(DetailController);
    act(() => Nav.back());
    expect(Locator.find(SharedApi)).toBe(shared);
    act(() => void toNamed('/detail'));
    // The page that was left may still be in the document while it animates out, and
    // `findByTestId` throws on two matches.
    await screen.findAllByTestId('detail');
    expect(Locator.find(DetailController)).not.toBe(first);
  });

  it('answers a route without a page with the unknown-route handler and no crash', async () => {
    // This name is in the table but has no page, the next is not in the table at all. Both resolve
    // with undefined and leave the stack as it was.
    await expect(toNamed('/later')).resolves.toBeUndefined();
    await expect(toNamed('/nowhere')).resolves.toBeUndefined();
    expect(Overlay.toastText).toBe('no /nowhere');
    expect(Nav.currentRoute).toBe('/');
  });

  it('closes the top dialog before the route on back, and until() pops several routes', async () => {
    render(<RouterView />);
    act(() => void toNamed('/detail'));
    await screen.findByTestId('detail');
    let dialog: Promise<unknown>;
    act(() => {
      dialog = Nav.openModal('dialog', () => 'hi');
    });
    act(() => Nav.back('x'));
    await expect(dialog!).resolves.toBe('x');
    expect(Nav.currentRoute).toBe('/detail');
    // `until` stops at the named route and keeps it, hence a stack of one.
    act(() => Nav.until('/'));
    expect(Nav.currentRoute).toBe('/');
    expect(Nav.stack.length).toBe(1);
  });

  it('names the route below a page pushed without a name as the current route, not its empty name', async () => {
    render(<RouterView />);
    act(() => void toNamed('/detail'));
    await screen.findByTestId('detail');
    act(() => void Nav.push(() => <div>typed code</div>));
    expect(Nav.currentRoute).toBe('/detail');
    // `topName` reads the top entry itself, while `currentRoute` looks further down for a named
    // one.
    expect(Nav.topName).toBe('');
    act(() => Nav.back());
    expect(Nav.topName).toBe('/detail');
  });
});

describe('an initial page already loaded', () => {
  it('mounts in the first commit, with its binding run for the route', () => {
    // Undoes the start made in `beforeEach`, so that '/detail' becomes the first page.
    Nav.reset();
    Nav.configure(routes);
    Nav.start(
      '/detail',
      { arguments: { id: 3 } },
      {
        default: DetailPage,
        binding: lazyPutFor(SharedApi, DetailController),
      },
    );
    render(<RouterView />);
    // No suspended pass: the page is there at once, without awaiting its module.
    expect(screen.getByTestId('detail').textContent).toBe('count 0 double 0');
    expect(Locator.find(DetailController).arg('id')).toBe(3);
  });
});

describe('dialogs under a later page', () => {
  it('wait hidden while a page opened above them shows, and back closes that page first', async () => {
    render(<RouterView />);
    let dialog: Promise<unknown>;
    act(() => {
      dialog = Nav.openModal('dialog', () => 'panel');
    });
    const [m] = Nav.openModals();
    expect(Nav.isModalShown(m)).toBe(true);
    act(() => void toNamed('/detail'));
    await screen.findByTestId('detail');
    // Hidden is not closed: the dialog's promise stays pending, and the same entry shows again
    // once the page above has gone.
    expect(Nav.isModalShown(m)).toBe(false);
    expect(Nav.isModalOpen).toBe(false);
    act(() => Nav.back());
    expect(Nav.currentRoute).toBe('/');
    expect(Nav.isModalShown(m)).toBe(true);
    act(() => Nav.back('done'));
    await expect(dialog!).resolves.toBe('done');
  });
});

describe('Overlay.begin', () => {
  it('keeps the overlay up until the last of two loaders ends, each end only its own', () => {
    const endA = Overlay.begin('a');
    const endB = Overlay.begin('b');
    expect(Overlay.loadingText).toBe('b');
    endB();
    // A second call of the same end function must do nothing; if it ended whichever loader was
    // left, 'a' would vanish here.
    endB();
    expect(Overlay.loadingText).toBe('a');
    endA();
    expect(Overlay.loadingText).toBeNull();
  });
});

describe('Controller.poll', () => {
  it('never overlaps a slow request and stops at close', async () => {
    class P extends Controller {}
    Locator.lazyPut(P, () => new P());
    const c = Locator.find(P);
    let inFlight = 0;
    let maxInFlight = 0;
    let calls = 0;
    const release: (() => void)[] = [];
    // Each call stays open until the test releases it, so `maxInFlight` would reach 2 if a tick
    // began over an unfinished one.
    c.poll(1000, () => {
      calls++;
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      return new Promise<void>((r) => release.push(() => (inFlight--, r())));
    });
    // Three periods pass, yet the first call is still open and holds back the rest.
    await vi.advanceTimersByTimeAsync(3500);
    expect(calls).toBe(1);
    release.shift()!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toBe(2);
    // Closes the controller while its second call is open. That call settles afterwards and must
    // not start a third.
    Locator.delete(P);
    release.shift()!();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toBe(2);
    expect(maxInFlight).toBe(1);
  });

  it('shows one failure per run of failed ticks, and nothing once stopped', async () => {
    class P extends Controller {}
    Locator.lazyPut(P, () => new P());
    const c = Locator.find(P);
    const shown: unknown[] = [];
    const read: string[] = [];
    // The first callback shows a failure, the second only reads it and returns its text; two lists
    // tell which path each failure took.
    setFailureSink(
      (e) => shown.push(e),
      (e) => (read.push((e as Error).message), ''),
    );
    // Per tick: fail (the request or the reading of its reply) or go well.
    const plan = ['fail', 'fail', 'fail', 'ok', 'fail', 'fail', 'hang'];
    let n = 0;
    let late!: (e: Error) => void;
    let lastTick: { live: boolean } | undefined;
    const stop = c.poll(1000, (tick) => {
      lastTick = tick;
      const step = plan[n++];
      if (step === 'ok') return Promise.resolve();
      if (step === 'hang') return new Promise<void>((_r, rej) => (late = rej));
      // `n` is already raised, so this is the second tick. It throws directly instead of
      // rejecting, and must count as a failed tick all the same.
      if (n === 2) throw new Error('unreadable 2');
      return Promise.reject(new Error(`down ${n}`));
    });
    await vi.advanceTimersByTimeAsync(7000);
    expect(n).toBe(7);
    // Ticks 1 to 3 are one run and only the first is shown. The good fourth tick ends it, so tick
    // 5 is shown again and tick 6 is only read.
    expect(shown.map((e) => (e as Error).message)).toEqual(['down 1', 'down 5']);
    // The silent ones are still read, so that an expired login signs out in a run too.
    expect(read).toEqual(['unreadable 2', 'down 3', 'down 6']);
    stop();
    expect(lastTick?.live).toBe(false);
    // The seventh request fails only after the stop, so the shown list must stay at two.
    late(new Error('after stop'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(n).toBe(7);
    expect(shown).toHaveLength(2);
  });
});
