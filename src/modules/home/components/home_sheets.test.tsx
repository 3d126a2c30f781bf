/*
 * Checks, in a fresh controller world per test, that `closeSheet` cancels a sheet whose chunk is
 * still loading without blocking later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../kit';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { HomeSheets } from './home_sheets';

const filter = { mapShowType: -1, changeMapShowType: () => {} };

let world: ControllerWorld;
beforeEach(() => (world = controllerWorld()));
afterEach(() => world.end());

describe('home sheets loading with their chunk', () => {
  it('a sheet asked for before closeSheet stays shut when its chunk arrives; one asked after opens', async () => {
    const early = HomeSheets.openFilter(filter);
    // Runs before the import settles: the count moves past the one `openFilter` noted, so the
    // early call answers undefined.
    HomeSheets.closeSheet();
    expect(await early).toBeUndefined();
    expect(Nav.openModals()).toHaveLength(0);

    void HomeSheets.openFilter(filter);
    await vi.waitFor(() => expect(Nav.openModals().map((m) => m.kind)).toEqual(['sheet']));
  });
});
