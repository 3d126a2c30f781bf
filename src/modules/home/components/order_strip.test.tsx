import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { KitErrorBoundary, Locator } from '../../../kit';
import { PreferenceStore } from '../../../platform/preferences';
import { LoginProvider } from '../../../data/provider/login_provider';

// The strip's chunk cannot load (a dropped line at the start).
const asked = vi.hoisted(() => ({ count: 0 }));
vi.mock('./order_tool_bar', () => {
  asked.count++;
  throw new Error('chunk gone');
});

const { OrderStrip } = await import('./home_map_page');

afterEach(() => {
  Locator.reset();
  asked.count = 0;
  vi.restoreAllMocks();
});

describe('the order strip over the home map', () => {
  it('whose code cannot load leaves the map up, without the strip', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = PreferenceStore.inMemory({ role_data: '{"token":"t","userId":"42"}', loginTime: 1000 });
    Locator.put(LoginProvider, new LoginProvider(store));
    render(
      <KitErrorBoundary name="tab 首页" fallback={<div>tab failed</div>}>
        <div>the map</div>
        <OrderStrip />
      </KitErrorBoundary>,
    );
    await waitFor(() => expect(asked.count).toBe(1));
    // Long enough for a suspended boundary's held retry, had the strip been one.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByText('tab failed')).toBeNull();
    expect(screen.getByText('the map')).toBeTruthy();
  });
});
