/*
 * Runs the summary script as a child process on report files written to a temporary folder, then
 * checks its last output line and exit code. The vitest and playwright reports stay fixed at 15
 * passes and one skip, so a case's result turns on its WebKit report alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = mkdtempSync(path.join(tmpdir(), 'summary-'));
function report(name: string, body: unknown): string {
  const file = path.join(dir, name);
  writeFileSync(file, JSON.stringify(body));
  return file;
}

const vitest = report('vitest.json', { numPassedTests: 10, numFailedTests: 0, testResults: [] });
const playwright = report('playwright.json', { stats: { expected: 5, unexpected: 0, skipped: 1 } });

function summary(webkit: string): { line: string; code: number | null } {
  // The script's path is relative, so the tests must run from the repository root.
  const r = spawnSync(
    process.execPath,
    [
      'scripts/test_summary.mjs',
      `vitest=${vitest}`,
      `playwright=${playwright}`,
      `webkit=${webkit}`,
      'checks=',
    ],
    { encoding: 'utf8' },
  );
  // Without the trim, the final newline would make the last piece empty.
  return { line: r.stdout.trim().split('\n').pop() ?? '', code: r.status };
}

describe('the closing line counts the WebKit roads', () => {
  // All passed: 10 + 5 + 7 = 22. Seven skipped roads give 1 + 7 = 8 skips and still exit 0.
  it.each([
    ['all roads passed', { passed: 7, failed: 0, skipped: 0 }, '22 passed, 0 failed, 1 skipped', 0],
    ['a road failed', { passed: 6, failed: 1, skipped: 0 }, '21 passed, 1 failed, 1 skipped', 1],
    ['no WebKit on the machine', { passed: 0, failed: 0, skipped: 7 }, '15 passed, 0 failed, 8 skipped', 0],
  ])('%s', (label, counts, line, code) => {
    const r = summary(report(`webkit-${label}.json`, { browser: 'WebKitGTK', ...counts, roads: [] }));
    expect(r).toEqual({ line, code });
  });

  it('a missing WebKit report is a failure', () => {
    expect(summary(path.join(dir, 'none.json'))).toEqual({ line: '15 passed, 1 failed, 1 skipped', code: 1 });
  });
});
