// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Absolute, because each run below starts in a temporary folder, where a relative script path
 * would not resolve.
 */
const script = path.resolve(__dirname, 'size_check.mjs');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Text of about `kib` KiB once gzipped: random bytes written as Base64 hardly compress. */
const incompressible = (kib: number) => randomBytes(Math.round(kib * 1024)).toString('base64');

/** A built app of three chunks (entry, tab shell, home map) with the given JS, checked in place. */
function check(entry: string, tab: string, map: string) {
  // A fresh folder per call keeps the runs apart, and it is recorded at once so that the cleanup
  // finds it even when a later step throws.
  const dir = mkdtempSync(path.join(tmpdir(), 'size-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'dist/.vite'), { recursive: true });
  mkdirSync(path.join(dir, 'dist/assets'));
  const chunks = { entry, tab, map };
  for (const [name, code] of Object.entries(chunks))
    writeFileSync(path.join(dir, `dist/assets/${name}.js`), code);
  // The keys end in the paths the script looks up. There is no app frame entry here: its key comes
  // out undefined and the script's closure skips it, so the home total is entry, tab and map.
  const manifest = {
    'index.html': { file: 'assets/entry.js', isEntry: true, imports: [] },
    'src/modules/tabbar/components/home_tab.tsx': { file: 'assets/tab.js', isDynamicEntry: true },
    'src/modules/home/components/home_map_page.tsx': { file: 'assets/map.js', isDynamicEntry: true },
  };
  writeFileSync(path.join(dir, 'dist/.vite/manifest.json'), JSON.stringify(manifest));
  writeFileSync(
    path.join(dir, 'dist/index.html'),
    '<!doctype html><script type="module" src="/x.js"></script>',
  );
  // Without an argument the script reads dist/ under the working directory, so `cwd` alone points
  // it at this build.
  const run = spawnSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

/**
 * An entry without this first line fails the script whatever its size, so it is put before the
 * entry code in both tests.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

describe('the size budgets of the start', () => {
  it('pass a start well within them and tell the room left', () => {
    const r = check(hint + 'a();', 'b();', 'c();');
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/entry 0\.\d KiB gzip \(budget \d+\.\d, [\d.]+ KiB left\)/);
  });

  // An entry of 120 KiB breaks the home budget too, so just the named message is looked for. In
  // the second row the 170 KiB sit in the map, which leaves the entry within its own budget.
  it.each([
    ['the entry', incompressible(120), '', 'SHELL_BUDGET_KIB'],
    ['the home page', '', incompressible(170), 'HOME_BUDGET_KIB'],
  ])('fail %s over budget and say how to raise the budget on purpose', (what, entryCode, mapCode, name) => {
    const r = check(hint + entryCode, 'b();', mapCode);
    expect(r.code).toBe(1);
    expect(r.err).toContain(`${what} JS is over budget`);
    expect(r.err).toContain(`raise ${name} in scripts/size_check.mjs`);
    expect(r.err).toMatch(/2 KiB/);
  });
});
