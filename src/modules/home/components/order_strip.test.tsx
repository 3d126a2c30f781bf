/*
 * Checks that the strip's code is fetched only after the map's first markers, and that a failed
 * fetch takes nothing around it down. The mocked module counts each time it is evaluated and then
 * throws, so the counter stands for requests made. A controller world supplies the signed-in rider
 * and a map whose one observable flag the tests preset or flip, and it is ended after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { KitErrorBoundary } from '../../../kit';
import { HomeMapController } from '../controller/home_map_controller';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

// The strip's chunk cannot load (a dropped line at the start).
const asked = vi.hoisted(() => ({ count: 0 }));
// Runs when the module is first imported, not when the mock is registered, so the count stays 0
// until the strip asks.
vi.mock('./order_tool_bar', () => {
  asked.count++;
  throw new Error('chunk gone');
});

const { OrderStrip } = await import('./home_map_page');

let world: ControllerWorld | undefined;
afterEach(() => {
  world?.end();
  world = undefined;
  asked.count = 0;
  vi.restoreAllMocks();
});

/** A signed-in rider on a map whose first markers have come or not. */
function signedInMap(firstMarkersDone: boolean) {
  world = controllerWorld({ token: 't', userId: '42', prefs: { loginTime: 1000 } });
  return world.fake(HomeMapController, observable({ firstMarkersDone }));
}

const idle = () => new Promise((r) => setTimeout(r, 400));

describe('the order strip over the home map', () => {
  it("asks for its code only once the map's first markers have come", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const map = signedInMap(false);
    render(<OrderStrip />);
    // A real 400 ms wait: a request made too early would have raised the count by now.
    await idle();
    expect(asked.count).toBe(0);
    act(() => runInAction(() => (map.firstMarkersDone = true)));
    await waitFor(() => expect(asked.count).toBe(1));
  });

  it('whose code cannot load leaves the map up, without the strip', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signedInMap(true);
    render(
      <KitErrorBoundary name="tab 首页" fallback={<div>tab failed</div>}>
        <div>the map</div>
        <OrderStrip />
      </KitErrorBoundary>,
    );
    await waitFor(() => expect(asked.count).toBe(1));
    // Long enough for a suspended boundary's held retry, had the strip been one.
    await idle();
    expect(screen.queryByText('tab failed')).toBeNull();
    expect(screen.getByText('the map')).toBeTruthy();
  });
});
