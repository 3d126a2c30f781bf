/*
 * Checks how long controllers, pages, sheets and their requests live while routes open and close.
 * The tests drive Nav and Locator directly, some of them under a rendered RouterView, and judge
 * controllers by identity and by what their hooks recorded. Nav and Locator release controllers
 * within the closing call, so that is asserted at once, while a drawn page or sheet lingers for
 * its exit and needs the fake clock moved first. The singletons are shared by all tests, hence the
 * setup and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  Controller,
  LatestReply,
  Locator,
  ModalHost,
  Nav,
  Overlay,
  RouterView,
  kitBus,
  lazyPutFor,
  openSheet,
  setFailureSink,
  setSessionEndEvent,
  useFind,
  type OpenOptions,
  type RouteDef,
} from './index';

/** The kit's own test routes are not the app's: open them by any name. */
function toNamed(name: string, opts?: OpenOptions): Promise<unknown> {
  // `never` is assignable to any parameter type, so this compiles whatever names and arguments the
  // route table declares.
  return Nav.toNamed(name as never, opts as never);
}

/**
 * Counts its closes instead of setting a flag, so a controller that is closed twice shows up as 2.
 */
class RecordController extends Controller<{ id: string }> {
  id = '';
  closed = 0;
  onInit() {
    // The navigator's lifecycle hook sets the route's arguments on the controller before it calls
    // `onInit`, so they can be read here already.
    this.id = this.arguments.id;
  }
  onClose() {
    this.closed++;
  }
}

/** Registered by "/list" and found again by "/record" above it. */
class ListController extends Controller {}

let mounts = 0;
const RecordPage = observer(function RecordPage() {
  const c = useFind(RecordController);
  useFind(ListController);
  // The empty dependency list makes this count mounts, not redraws.
  useEffect(() => {
    mounts++;
  }, []);
  return <div data-testid="record">record {c.id}</div>;
});

const routes: RouteDef[] = [
  { name: '/', page: () => Promise.resolve({ default: () => <div>home</div> }) },
  {
    name: '/list',
    page: () => Promise.resolve({ default: () => <div>list</div>, binding: lazyPutFor(ListController) }),
  },
  {
    name: '/record',
    transition: 'cupertino',
    // Over "/list" the ListController part registers nothing, as another route's registration is
    // kept. Opened without "/list" below, the record registers both types itself.
    page: () =>
      Promise.resolve({ default: RecordPage, binding: lazyPutFor(ListController, RecordController) }),
  },
];

/**
 * In document order, so a lower page comes before the one above it. Throws when no record is
 * drawn.
 */
const texts = () => screen.getAllByTestId('record').map((e) => e.textContent);

beforeEach(() => {
  // The fake clock also follows real time, so testing-library waits that poll on timers can
  // finish, while the tests can still jump over exit animations.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  mounts = 0;
  // The routes must be known before `start`, which refuses to open a name that has no page.
  Nav.configure(routes);
  Nav.start('/');
});

afterEach(() => {
  // `start` does nothing while the navigator counts as started, so without this reset the next
  // test would continue on the old stack.
  Nav.reset();
  // Closes what no route or dialog owned, such as controllers registered without an owner.
  Locator.reset();
  kitBus.clear();
  Overlay.reset();
  vi.useRealTimers();
});

async function open(name: string, args?: unknown) {
  // The promise settles only when the route closes, so it must not be awaited here.
  act(() => void toNamed(name, { arguments: args }));
  // Lets the lazy page module load. Its binding runs at that point, so under a rendered RouterView
  // the page's controllers can be found after this.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('a route opened over an entry of the same route', () => {
  it('gets its own controller; going back releases only the top one and the lower one shows again', async () => {
    render(<RouterView />);
    await open('/list');
    const list = Locator.find(ListController);
    await open('/record', { id: 'A' });
    // A find without a scope answers with the newest registration, here A's and after the next
    // open B's.
    const a = Locator.find(RecordController);
    await open('/record', { id: 'B' });
    const b = Locator.find(RecordController);

    expect(b).not.toBe(a);
    expect([a.id, b.id]).toEqual(['A', 'B']);
    expect(texts()).toEqual(['record A', 'record B']);
    // The type "/list" registered stays: both records share it.
    expect(Locator.find(ListController)).toBe(list);

    act(() => Nav.back());
    // The controller is released within `back` itself, while page B is still drawn for its exit.
    expect(b.closed).toBe(1);
    expect(a.closed).toBe(0);
    expect(Locator.find(RecordController)).toBe(a);
    expect(Locator.find(ListController)).toBe(list);
    // A leaving page is dropped after 340 ms, so 400 ms is past its exit.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(texts()).toEqual(['record A']);

    act(() => Nav.back());
    expect(a.closed).toBe(1);
    expect(Locator.isRegistered(RecordController)).toBe(false);
    expect(Locator.find(ListController)).toBe(list);
  });

  it('a page finds its own entry first, then the nearest one below it', async () => {
    render(<RouterView />);
    await open('/record', { id: 'A' });
    // Keys grow with each entry opened, which is what lets a scope mean "this entry or one below
    // it".
    const aKey = Nav.current!.key;
    await open('/record', { id: 'B' });
    const bKey = Nav.current!.key;
    expect(Locator.find(RecordController, aKey).id).toBe('A');
    expect(Locator.find(RecordController, bKey).id).toBe('B');
    // Something above B with no registration of its own finds B's.
    expect(Locator.find(RecordController, bKey + 1).id).toBe('B');
  });

  it('keeps a leaving page mounted through its exit: it is never mounted again', async () => {
    render(<RouterView />);
    await open('/record', { id: 'A' });
    await open('/record', { id: 'B' });
    expect(mounts).toBe(2);
    act(() => Nav.back());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // A page mounted anew when it moves from the stack to the leaving list would make this 3.
    expect(mounts).toBe(2);
  });
});

describe('Controller.run', () => {
  class Loader extends Controller {}
  let shown: unknown[];
  beforeEach(() => {
    shown = [];
    // The first function collects what would be toasted. The second gives "text of down" for an
    // Error "down", but no text for "expired".
    setFailureSink(
      (e) => shown.push(e),
      (e) => (e instanceof Error && e.message !== 'expired' ? `text of ${e.message}` : ''),
    );
  });
  // Registered without an owner, so no route change releases it; it ends by `Locator.delete` or
  // the reset after the test.
  function make() {
    Locator.lazyPut(Loader, () => new Loader());
    return Locator.find(Loader);
  }

  it.each([
    ['a reply', () => Promise.resolve(7), { ok: true, value: 7 }, 0],
    ['a failure', () => Promise.reject(new Error('down')), { ok: false, dropped: false }, 1],
  ] as const)('on %s hides the overlay and shows failures once', async (_l, call, outcome, toasts) => {
    const c = make();
    const p = c.run('加载中...', call);
    // Read before any await: the overlay has to be up by the time `run` returns its promise.
    expect(Overlay.loadingText).toBe('加载中...');
    expect(await p).toMatchObject(outcome);
    expect(Overlay.loadingText).toBeNull();
    expect(shown).toHaveLength(toasts);
  });

  it.each([
    ['a failure with a text', 'down', ['text of down']],
    ['a failure the app shows no text for', 'expired', []],
  ] as const)('with onFailure shows %s its way instead of the toast', async (_l, message, told) => {
    const c = make();
    const texts: string[] = [];
    const r = await c.run('加载中...', () => Promise.reject(new Error(message)), {
      onFailure: (text) => texts.push(text),
    });
    expect(r).toMatchObject({ ok: false, dropped: false });
    expect(texts).toEqual(told);
    // Holds in both cases: with `onFailure` given, even a failure without a text is not toasted.
    expect(shown).toEqual([]);
  });

  it('yields nothing once the controller closed: no overlay, no toast, no value', async () => {
    const c = make();
    let fail!: (e: Error) => void;
    const p = c.run('加载中...', () => new Promise((_r, rej) => (fail = rej)));
    // Closes the controller while its request is still pending, so the overlay has to go now and
    // not when the reply comes.
    Locator.delete(Loader);
    expect(Overlay.loadingText).toBeNull();
    fail(new Error('late'));
    // The late rejection becomes a dropped outcome, so awaiting `p` does not throw.
    expect(await p).toMatchObject({ ok: false, dropped: true });
    expect(shown).toHaveLength(0);
    // A request begun after the close is dropped too, although its call would succeed.
    await expect(c.run(null, () => Promise.resolve(1))).resolves.toMatchObject({ ok: false, dropped: true });
  });

  it("takes its page's overlay away when the rider goes back, and drops the late reply", async () => {
    render(<RouterView />);
    await open('/record', { id: 'A' });
    const c = Locator.find(RecordController);
    let answer!: (v: number) => void;
    const p = c.run('加载中...', () => new Promise<number>((r) => (answer = r)));
    expect(Overlay.loadingText).toBe('加载中...');
    act(() => Nav.back());
    expect(Overlay.loadingText).toBeNull();
    answer(1);
    expect(await p).toMatchObject({ ok: false, dropped: true });
  });

  it('belongs to the page on top when it starts, also one that shares a controller below it', async () => {
    render(<RouterView />);
    await open('/record', { id: 'A' });
    const c = Locator.find(RecordController);
    // A page without a binding of its own, pushed over the record and drawing its controller.
    act(() => void Nav.push(() => <div>entry</div>));
    let answer!: (v: number) => void;
    // The controller belongs to the record, but the page on top is the pushed one, so the overlay
    // is tied to that page's key.
    const p = c.run('查询中...', () => new Promise<number>((r) => (answer = r)));
    act(() => Nav.back());
    expect(Overlay.loadingText).toBeNull();
    answer(1);
    expect(await p).toMatchObject({ ok: false, dropped: true });
    // Only the pushed page left; the record that owns the controller is still on the stack.
    expect(c.isClosed).toBe(false);
    // Without an overlay a request is the controller's alone.
    act(() => void Nav.push(() => <div>entry</div>));
    const q = c.run(null, () => Promise.resolve(2));
    act(() => Nav.back());
    expect(await q).toMatchObject({ ok: true, value: 2 });
  });

  it('with a guard only the latest of overlapping requests yields', async () => {
    const c = make();
    const guard = c.latest();
    const answers: ((v: string) => void)[] = [];
    const call = () => new Promise<string>((r) => answers.push(r));
    const first = c.run(null, call, { guard });
    const second = c.run(null, call, { guard });
    // The replies arrive in reverse, so a guard that merely kept the last arrival would wrongly
    // yield "old".
    answers[1]('new');
    answers[0]('old');
    expect(await second).toMatchObject({ ok: true, value: 'new' });
    expect(await first).toMatchObject({ ok: false, dropped: true });
  });
});

describe('LatestReply', () => {
  // Requests begin in order 1..n; `order` is the order their replies arrive in.
  it.each([
    ['latest', [1, 2, 3], [3]],
    ['latest', [3, 2, 1], [3]],
    ['latest', [2, 3, 1], [3]],
    ['newer', [1, 2, 3], [1, 2, 3]],
    ['newer', [3, 2, 1], [3]],
    ['newer', [1, 3, 2], [1, 3]],
  ] as const)('%s keeps, for arrivals %j, the replies %j', (mode, order, kept) => {
    const g = new LatestReply(mode);
    const tickets = [g.begin(), g.begin(), g.begin()];
    // `claim` is called in arrival order, and request n holds ticket n - 1. For "newer" with 1, 3,
    // 2: 1 is used, 3 is newer and used, 2 is older than 3 and refused.
    const used = order.filter((n) => tickets[n - 1].claim());
    expect(used).toEqual(kept);
  });

  it('drops everything once its owner closed or after reset', () => {
    let closed = false;
    const g = new LatestReply('newer', () => closed);
    const t = g.begin();
    closed = true;
    // The owner is asked at claim time: this ticket was begun while it was still open.
    expect(t.claim()).toBe(false);
    const h = new LatestReply();
    const u = h.begin();
    h.reset();
    expect(u.claim()).toBe(false);
  });
});

describe('a sheet that owns its controller', () => {
  class PanelController extends Controller {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  const Panel = observer(function Panel() {
    const c = useFind(PanelController);
    return <div data-testid="panel">{c.closed ? 'closed' : 'open'}</div>;
  });

  it('gets a fresh controller each time it opens and releases it when it closes', async () => {
    render(<ModalHost />);
    const made: PanelController[] = [];
    for (let i = 0; i < 2; i++) {
      let closeIt!: () => void;
      act(() => {
        void openSheet(
          (close) => {
            // Assigned when the sheet's content renders, so the test waits for the panel before it
            // closes the sheet.
            closeIt = close;
            return <Panel />;
          },
          { binding: lazyPutFor(PanelController) },
        );
      });
      await screen.findByTestId('panel');
      made.push(Locator.find(PanelController));
      act(() => closeIt());
      expect(Locator.isRegistered(PanelController)).toBe(false);
      // The closed sheet stays listed for 320 ms. Without this wait the old panel could still be
      // drawn when the next round looks for one.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
    }
    expect(made[0]).not.toBe(made[1]);
    expect(made.map((c) => c.closed)).toEqual([true, true]);
  });
});

describe('the end of the session', () => {
  class PageController extends Controller {
    ticks = 0;
    onInit() {
      this.every(1000, () => this.ticks++);
    }
  }
  class SignInController extends PageController {
    static keepsOnSessionEnd = true;
  }
  // A class of its own, because the locator keys by class and would otherwise keep just one
  // registration for root and page.
  class RootController extends PageController {}

  it('closes the controllers of pages above the root, except those that keep', async () => {
    setSessionEndEvent('session_end');
    try {
      const root = Nav.current!.key;
      // Owned by the root entry, whose controllers the lifecycle hook leaves out of following the
      // session's end.
      Locator.lazyPut(RootController, () => new RootController(), root);
      await open('/list');
      const key = Nav.current!.key;
      Locator.lazyPut(PageController, () => new PageController(), key);
      Locator.lazyPut(SignInController, () => new SignInController(), key);
      // Finding makes the objects. Only a made controller has its `onInit` timer and can follow
      // the session's end.
      const [r, p, s] = [
        Locator.find(RootController),
        Locator.find(PageController),
        Locator.find(SignInController),
      ];
      kitBus.fire('session_end');
      await vi.advanceTimersByTimeAsync(3000);
      expect([r.isClosed, p.isClosed, s.isClosed]).toEqual([false, true, false]);
      // Three intervals of 1000 ms pass after the event; the closed controller's timer no longer
      // counts.
      expect([r.ticks, p.ticks, s.ticks]).toEqual([3, 0, 3]);
      // A page with a controller that keeps stays, and so does what it shares.
      expect(Nav.currentRoute).toBe('/list');
      expect(Locator.find(PageController)).toBe(p);
    } finally {
      // The event name outlives a test, as the shared reset does not clear it.
      setSessionEndEvent(null);
    }
  });

  it('closes the pages and dialogs whose controllers closed, wherever they stand', async () => {
    setSessionEndEvent('session_end');
    try {
      render(<RouterView />);
      await open('/list');
      const waiting = Nav.current!.key;
      Locator.lazyPut(PageController, () => new PageController(), waiting);
      const page = Locator.find(PageController);
      // A dialog with a controller of its own, opened over the sign-in below.
      class SheetController extends Controller {}
      await open('/record', { id: 'A' });
      const record = Locator.find(RecordController);
      // The sign-in opened on top of both (its controller keeps).
      await open('/list');
      const signIn = Nav.current!.key;
      Locator.lazyPut(SignInController, () => new SignInController(), signIn);
      Locator.find(SignInController);
      // `openModal` runs the binding itself, so the controller can be found without waiting for
      // the sheet to be drawn.
      act(() => void openSheet(() => <div>sheet</div>, { binding: lazyPutFor(SheetController) }));
      const sheet = Locator.find(SheetController);

      kitBus.fire('session_end');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect([page.isClosed, record.isClosed, sheet.isClosed]).toEqual([true, true, true]);
      // The two pages waiting on closed work are gone; the sign-in stays on top of the root.
      expect(Nav.stack.map((e) => e.key)).toEqual([Nav.stack[0].key, signIn]);
      // Closing modals are not counted, so this holds although the entry stays listed for its
      // exit.
      expect(Nav.openModals()).toHaveLength(0);
      // The session's end closes the controller and its page then releases it, yet the hook must
      // run just once.
      expect(record.closed).toBe(1);
      act(() => Nav.back());
      expect(Nav.currentRoute).toBe('/');
    } finally {
      setSessionEndEvent(null);
    }
  });
});

describe('a controller owned by another one', () => {
  class Panel extends Controller {
    inits = 0;
    onInit() {
      this.inits++;
    }
  }
  class Owner extends Controller {}

  it('is made with its hooks, ends when closed, and at the latest with its owner', () => {
    Locator.lazyPut(Owner, () => new Owner());
    const owner = Locator.find(Owner);
    const a = owner.child(() => new Panel());
    const b = owner.child(() => new Panel());
    expect(a.controller.inits).toBe(1);
    // A child never enters the registry, so two of one class can live side by side and a find
    // cannot reach them.
    expect(Locator.isRegistered(Panel)).toBe(false);
    a.close();
    expect([a.controller.isClosed, b.controller.isClosed]).toEqual([true, false]);
    // Only `b` is still open here, so this shows that the owner's close ends the children nobody
    // closed.
    Locator.delete(Owner);
    expect(b.controller.isClosed).toBe(true);
  });
});
