/*
 * Runs the hooks of the route-table build plugin by hand, without a build, on a small table
 * written for the test. The transform must turn page imports into numbers, and the module reached
 * through resolveId and load must list the matching files in the same order. The shell page and
 * other modules have to come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE, SHELL_PAGE, pageLoadersApart } from '../vite.config';

type Hooks = {
  transform: (this: unknown, code: string, id: string) => Promise<{ code: string } | null>;
  load: (id: string) => string | null;
  resolveId: (id: string) => string | null;
};

/** The plugin's hooks, with module ids resolved as the build does: under /app/src. */
function plugin(): Hooks {
  const p = pageLoadersApart() as unknown as Hooks;
  // Stands in for the bundler's resolver, which the transform reaches through "this":
  // '../modules/a/components/a' becomes '/app/src/modules/a/components/a.tsx'.
  const context = {
    resolve: (request: string) =>
      Promise.resolve({
        id: '/app/src' + request.replace(/^\.\.\//, '/').replace(/^\.\//, '/routes/') + '.tsx',
      }),
  };
  return {
    transform: (code, id) => p.transform.call(context, code, id),
    load: (id) => p.load(id),
    resolveId: (id) => p.resolveId(id),
  };
}

/**
 * Covers a shared chunk helper, both quote styles, a page named twice and an entry without a page.
 * The lines are ordinary strings, so the SHELL_PAGE placeholder stays literal until the test
 * replaces it.
 */
const table = [
  "const walletPage = (name) => () => import('../modules/wallet/components/wallet_pages').then((m) => m[name]);",
  'export const AppPages = { pages: [',
  "  { name: '/', page: () => import('..${SHELL_PAGE}') },",
  "  { name: '/a', page: () => import('../modules/a/components/a') },",
  '  { name: \'/b\', page: () => import("../modules/b/components/b") },',
  "  { name: '/a_again', page: () => import('../modules/a/components/a') },",
  "  { name: '/later' },",
  "  { name: '/w', page: walletPage('w') },",
  ']};',
].join('\n');

describe('the route table in the build', () => {
  it('keeps the page loaders in a module of their own, the tab shell’s page in the entry', async () => {
    const p = plugin();
    const shell = SHELL_PAGE.replace(/\.tsx$/, '');
    const code = table.replace('${SHELL_PAGE}', shell);
    const out = await p.transform(code, '/app' + ROUTE_TABLE);
    expect(out).not.toBeNull();
    // The shell's page is opened at start: its import stays where it was.
    expect(out!.code).toContain(`import('..${shell}')`);
    // Every other page is a number into the loaders; one page named twice is one loader.
    expect(out!.code).toContain('page: () => __pageLoader(1)');
    // Numbers follow first appearance: the wallet chunk is 0, a is 1, b is 2, and the repeated a
    // stays 1.
    expect(out!.code).toContain('page: () => __pageLoader(2)');
    expect(out!.code).toContain("{ name: '/a_again', page: () => __pageLoader(1) }");
    expect(out!.code).toContain('(name) => () => __pageLoader(0).then((m) => m[name])');
    // The leading null character is the bundler convention for a module that has no file on disk.
    const loaders = p.resolveId('\0route-page-loaders');
    expect(p.load(loaders!)).toBe(
      'export const loaders = [\n' +
        [
          '/app/src/modules/wallet/components/wallet_pages.tsx',
          '/app/src/modules/a/components/a.tsx',
          '/app/src/modules/b/components/b.tsx',
        ]
          .map((f) => `() => import(${JSON.stringify(f)})`)
          .join(',\n') +
        '\n];\n',
    );
  });

  it('leaves every other module alone', async () => {
    // The code does hold a dynamic import, so it is the file id that rules it out; null tells the
    // bundler to keep the code as it is.
    expect(await plugin().transform("const x = () => import('./y');", '/app/src/main.tsx')).toBeNull();
  });
});
