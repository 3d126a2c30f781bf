/*
 * Checks the sweep's arithmetic: two characters take 2 × 500 = 1000 ms, plus the 100 ms pause
 * 1100; an empty text leaves only the pause, so 0 / 100.
 */
import { describe, expect, it } from 'vitest';
import { bannerSweep } from './rider_rules';

describe('the invitation banner sweep', () => {
  it.each<[string, number, number]>([
    ['邀请好友得现金红包', 4600, 4500 / 4600],
    ['红包', 1100, 1000 / 1100],
    // Characters, not code units.
    ['😀好', 1100, 1000 / 1100],
    ['', 100, 0],
  ])('%j: a run of %i ms, the sweep to %f of it', (text, durationMs, sweepEnds) => {
    const s = bannerSweep(text);
    expect(s.durationMs).toBe(durationMs);
    expect(s.sweepEnds).toBeCloseTo(sweepEnds, 10);
  });
});
