/*
 * Checks when and to whom the shared `EventHub` delivers an event. A case subscribes, fires, waits
 * with `nextTask` because delivery is deferred, and then looks at the calls. Subscriptions outlive
 * a case unless cancelled, so each one is ended by the function `on` returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents, EventHub, type AppEventName } from './event_hub';
import { nextTask } from '../../testing/flush';

describe('EventHub', () => {
  it('exports the four event names', () => {
    expect(Object.values(AppEvents)).toEqual(['login', 'logout', 'store_login', 'reScan']);
  });

  it('delivers after the firing code has returned, in subscription order, with no data', async () => {
    const calls: string[] = [];
    const a = EventHub.on('logout', (d) => calls.push(`a:${String(d)}`));
    const b = EventHub.on('logout', (d) => calls.push(`b:${String(d)}`));
    EventHub.fire('logout');
    expect(calls).toEqual([]);
    await nextTask();
    expect(calls).toEqual(['a:undefined', 'b:undefined']);
    a();
    b();
  });

  it('does not deliver to a listener that subscribes after the event was fired', async () => {
    const late = vi.fn();
    // Firing comes before subscribing, yet delivery is still pending when `late` joins. The
    // listeners must therefore be fixed at the time of firing, not looked up on delivery.
    EventHub.fire('login');
    const off = EventHub.on('login', late);
    await nextTask();
    expect(late).not.toHaveBeenCalled();
    off();
  });

  it.each(['logout', 'LOGIN', 'login '])('a "login" listener does not hear %j', async (name) => {
    const cb = vi.fn();
    const off = EventHub.on('login', cb);
    // A name outside the four, as a caller without types could send it.
    EventHub.fire(name as AppEventName);
    // Without this wait the check would pass even for a wrong match, as nothing is delivered
    // before then.
    await nextTask();
    expect(cb).not.toHaveBeenCalled();
    off();
  });

  it('stops after cancelling, and a callback registered twice is called twice', async () => {
    const cb = vi.fn();
    const off1 = EventHub.on('reScan', cb);
    const off2 = EventHub.on('reScan', cb);
    EventHub.fire('reScan');
    await nextTask();
    // Two subscriptions of one function count separately, so a set of callbacks would not do.
    expect(cb).toHaveBeenCalledTimes(2);
    off1();
    off2();
    EventHub.fire('reScan');
    await nextTask();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('a failing listener does not stop the others', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    // The throwing listener subscribes first, so `ok` is reached only if delivery goes on after
    // the error, which is reported to `console.error`.
    const off1 = EventHub.on('reScan', () => {
      throw new Error('boom');
    });
    const off2 = EventHub.on('reScan', ok);
    EventHub.fire('reScan');
    await nextTask();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    off1();
    off2();
  });
});
