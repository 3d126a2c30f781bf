/*
 * Runs the house lint rules over short snippets, looks for palette colours written by value in the
 * stylesheets, and tries the import cycle finder on small files of its own. Snippets go through
 * one shared linter under a path that need not exist, because the path decides the verdict as much
 * as the code does. The stylesheet group calls the palette search directly, first on one-line
 * samples and then on the project's own sheets. The cycle group writes real modules into a
 * temporary directory which its tests share, so file names there must not clash.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
// @ts-expect-error: a plain ES module without types
import { findCycle, houseRules, isPaletteHome, paletteLiterals } from './house_rules.js';

/**
 * Two levels above this file's directory, so `/repo/scripts/lint` gives `/repo`. The snippet paths
 * and the stylesheet scan both hang from it, so moving this file to another depth means changing
 * the number of `..` steps.
 */
const root = path.resolve(__dirname, '..', '..');
/**
 * The flat form lets `verify` take the array of config objects that `problems` builds. The config
 * is passed with each call, so one linter can serve all the rows.
 */
const linter = new Linter({ configType: 'flat' });

/**
 * Lints `code` as if it were the content of `file` and returns one `ruleId: message` string per
 * finding, or an empty array. Code that does not parse also yields a finding, with `null` in place
 * of the rule id, so a row with a typing mistake fails instead of passing as clean code.
 */
function problems(file: string, code: string): string[] {
  // The rules are switched on together, so a row shows that the expected rule speaks and also that
  // the others stay silent on the same code. A new rule has to be listed here before a row can
  // expect it. The TypeScript parser is needed because the snippets hold type annotations, and it
  // accepts JSX by the `.tsx` ending, so a snippet with an element must be given a `.tsx` path.
  const config = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser as Linter.Parser },
      plugins: { house: houseRules },
      rules: {
        'house/layers': 'error',
        'house/module-public': 'error',
        'house/no-cycles': 'error',
        'house/file-names': 'error',
        'house/no-user-token': 'error',
        'house/no-overlay-by-hand': 'error',
        'house/no-toast-in-controller': 'error',
        'house/no-lazy-put-outside-bindings': 'error',
        'house/one-json-vocabulary': 'error',
        'house/no-bare-timer-in-controller': 'error',
        'house/no-palette-literal': 'error',
      },
    },
  ] as Linter.Config[];
  // ESLint takes the filename as a label and does not open it; the text it checks is `code`.
  // Joining with `root` makes a row's short path absolute, so `src/kit/x.ts` becomes
  // `/repo/src/kit/x.ts`.
  return linter
    .verify(code, config, { filename: path.join(root, file) })
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('house lint rules', () => {
  // A row holds a label, a path, the code, the rule expected to object (or null for none) and, if
  // wanted, a piece of its message. Many rows come in pairs that mark a rule's border:
  // `Overlay.dismiss();` is refused in `src/common/` but accepted in `src/kit/` and
  // `src/testing/`. The `house/no-cycles` rows also lean on the project's real imports: they
  // expect `tabbar` to import `home` already, so that one more import from `home` closes the
  // circle. A change to those two features can therefore change the outcome of these rows.
  it.each<[string, string, string, string | null, string?]>([
    [
      'utils reading data',
      'src/utils/x.ts',
      "import { A } from '../data/provider/login_provider';",
      'house/layers',
    ],
    [
      'data reading a feature',
      'src/data/provider/x.ts',
      "import { A } from '../../modules/orders/public';",
      'house/layers',
    ],
    [
      'common reading a feature',
      'src/common/x.ts',
      "import { A } from '../modules/tabbar/public';",
      'house/layers',
    ],
    ['kit reading the app', 'src/kit/x.ts', "import { A } from '../data/api/api';", 'house/layers'],
    [
      'platform reading common',
      'src/platform/x.ts',
      "import { A } from '../common/constants';",
      'house/layers',
    ],
    ['a feature reading main', 'src/modules/a/x.ts', "import '../../main';", 'house/layers'],
    [
      'data using the event hub beside it',
      'src/data/provider/x.ts',
      "import { EventHub } from './event_hub';",
      null,
    ],
    [
      'data reaching up into common',
      'src/data/provider/x.ts',
      "import { EventHub } from '../../common/event_hub';",
      'house/layers',
    ],
    [
      'utils hearing an event',
      'src/utils/x.ts',
      "import { EventHub } from '../data/provider/event_hub';",
      'house/layers',
    ],
    [
      'a feature using data and common',
      'src/modules/a/x.ts',
      "import { A } from '../../data/api/api';\nimport { B } from '../../common/constants';",
      null,
    ],
    [
      'a lazy import of another feature inside',
      'src/modules/a/x.ts',
      "const p = () => import('../b/components/page');",
      'house/module-public',
    ],
    [
      'another feature inside',
      'src/modules/a/controller/x.ts',
      "import { B } from '../../b/controller/b_controller';",
      'house/module-public',
    ],
    [
      'a re-export of another feature inside',
      'src/modules/a/public.ts',
      "export { B } from '../b/components/b';",
      'house/module-public',
    ],
    [
      'a worker entry inside another feature',
      'src/modules/a/controller/x.ts',
      "const w = new Worker(new URL('../../b/controller/b_worker.ts', import.meta.url));",
      'house/module-public',
    ],
    [
      'a worker entry in common started from utils',
      'src/utils/x.ts',
      "const w = new Worker(new URL('../common/w.ts', import.meta.url), { type: 'module' });",
      'house/layers',
    ],
    [
      'another feature through public.ts',
      'src/modules/a/controller/x.ts',
      "import { B } from '../../b/public';",
      null,
    ],
    [
      'common through public.ts',
      'src/common/x.ts',
      "import type { B } from '../modules/b/public';",
      'house/layers',
    ],
    [
      'the route table reaching pages',
      'src/routes/x.ts',
      "const p = () => import('../modules/b/components/page');",
      null,
    ],
    [
      'a test of a utility building a sign-in',
      'src/utils/x.test.ts',
      "import { A } from '../data/provider/login_provider';",
      null,
    ],
    [
      'a feature importing one that imports it (the map page and the tab shell)',
      'src/modules/home/components/x.tsx',
      "import { MessageIcon } from '../../tabbar/public';",
      'house/no-cycles',
      'src/common/',
    ],
    [
      'a type-only import closing a circle of features',
      'src/modules/home/controller/x.ts',
      "import type { HomeTabController } from '../../tabbar/public';",
      'house/no-cycles',
      'modules/home → modules/tabbar → modules/home',
    ],
    [
      'a feature importing one that does not import it back',
      'src/modules/tabbar/components/x.tsx',
      "import { loadHomeMapPage } from '../../home/public';",
      null,
    ],
    ['a camelCase file', 'src/modules/a/orderDetail.tsx', 'export {};', 'house/file-names'],
    ['a kebab-case browser test', 'e2e/orders/order-list.spec.ts', 'export {};', 'house/file-names'],
    ['a snake_case browser test', 'e2e/orders/order_list.spec.ts', 'export {};', null],
    [
      'a controller reading the token',
      'src/modules/a/controller/a_controller.ts',
      'const t = LoginProvider.userToken;',
      'house/no-user-token',
      'signed calls',
    ],
    [
      'a page taking the token apart',
      'src/modules/a/components/a.tsx',
      'const { userToken } = Locator.find(LoginProvider);',
      'house/no-user-token',
      'signed calls',
    ],
    ['the sign-in store keeping the token', 'src/data/provider/x.ts', 'this.userToken = t;', null],
    [
      'a test signing in with a token',
      'src/modules/a/controller/a.test.ts',
      'expect(LoginProvider.userToken).toBe("t");',
      null,
    ],
    [
      'a loader shown by hand',
      'src/modules/a/controller/a_controller.ts',
      "Overlay.show('提交中...');",
      'house/no-overlay-by-hand',
      'Overlay.begin',
    ],
    [
      'a loader taken down by hand',
      'src/common/x.ts',
      'Overlay.dismiss();',
      'house/no-overlay-by-hand',
      'Overlay.begin',
    ],
    [
      'a loader wrapped around a call',
      'src/modules/a/controller/a_controller.ts',
      'await Overlay.withLoading(() => api.x());',
      'house/no-overlay-by-hand',
      'this.run',
    ],
    [
      'a loader begun by its owner',
      'src/modules/a/controller/a.ts',
      "const end = Overlay.begin('x'); end();",
      null,
    ],
    ['the kit drawing its own overlay', 'src/kit/x.ts', 'Overlay.dismiss();', null],
    ['the test world clearing the overlay', 'src/testing/x.ts', 'Overlay.dismiss();', null],
    [
      'a controller toasting its own failure',
      'src/modules/a/controller/a_controller.ts',
      'try { await x(); } catch (e) { ErrorShowUtil.showErrorToast(e); }',
      'house/no-toast-in-controller',
      'this.run',
    ],
    [
      'a controller class outside controller/ toasting',
      'src/data/provider/x.ts',
      'class Hub extends Controller { f(e: unknown) { ErrorShowUtil.showErrorToast(e); } }',
      'house/no-toast-in-controller',
      'this.run',
    ],
    [
      'a page toasting a failure of its own',
      'src/modules/a/components/a.tsx',
      'ErrorShowUtil.showErrorToast(e);',
      null,
    ],
    [
      'a component registering its controller',
      'src/modules/a/components/a.tsx',
      'Locator.lazyPut(AController, () => new AController());',
      'house/no-lazy-put-outside-bindings',
      'lazyPutFor',
    ],
    [
      'a controller registering another',
      'src/modules/a/controller/a_controller.ts',
      'if (!Locator.isRegistered(B)) Locator.lazyPut(B, () => new B());',
      'house/no-lazy-put-outside-bindings',
      'binding',
    ],
    [
      'a binding file',
      'src/modules/a/binding/a_binding.ts',
      'Locator.lazyPut(AController, () => new AController());',
      null,
    ],
    ['the kit itself', 'src/kit/binding.ts', 'Locator.lazyPut(t, () => new t(), owner);', null],
    [
      'the composition root',
      'src/dependency_injection.ts',
      'Locator.lazyPut(OrderHub, () => new OrderHub());',
      null,
    ],
    [
      'a local map check',
      'src/modules/a/controller/a_rules.ts',
      "const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);",
      'house/one-json-vocabulary',
      '`isJsonMap` from src/data/models/json.ts',
    ],
    [
      'a map check under another name',
      'src/common/x.ts',
      "import type { JsonMap } from '../data/models/json';\nfunction isThing(v: unknown): v is JsonMap { return typeof v === 'object'; }",
      'house/one-json-vocabulary',
      '`isJsonMap`',
    ],
    [
      'the map type declared again',
      'src/modules/a/controller/a_rules.ts',
      'export type OrderMap = Record<string, unknown>;',
      'house/one-json-vocabulary',
      '`JsonMap` from src/data/models/json.ts',
    ],
    [
      'an index-signature map type',
      'src/data/provider/x.ts',
      'type Reply = { [key: string]: unknown };',
      'house/one-json-vocabulary',
      'JsonMap',
    ],
    [
      'a local text reader',
      'src/modules/a/components/a.tsx',
      "const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');",
      'house/one-json-vocabulary',
      'textOrEmpty',
    ],
    [
      'a local map reader',
      'src/modules/a/controller/a_controller.ts',
      'function mapOf(v: unknown) { return isJsonMap(v) ? v : {}; }',
      'house/one-json-vocabulary',
      'mapOrEmpty',
    ],
    [
      'a local integer reader',
      'src/data/provider/x.ts',
      "export const intOf = (v: unknown, d: number) => (typeof v === 'number' ? v : d);",
      'house/one-json-vocabulary',
      'intOrElse',
    ],
    [
      'the shared readers',
      'src/modules/a/controller/a_rules.ts',
      "import { isJsonMap, textOrEmpty, type JsonMap } from '../../../data/models/json';\nexport const f = (v: unknown): JsonMap => (isJsonMap(v) ? { t: textOrEmpty(v.t) } : {});",
      null,
    ],
    [
      'a check of a typed record',
      'src/modules/a/controller/a_rules.ts',
      "interface LatLng { lat: number }\nfunction isLatLng(v: unknown): v is LatLng { return !!v && typeof v === 'object' && !Array.isArray(v); }",
      null,
    ],
    [
      'a test typing its replies',
      'src/modules/a/controller/a_controller.test.ts',
      'type Reply = Record<string, unknown>;',
      null,
    ],
    [
      'a platform layer, below data/',
      'src/platform/x.ts',
      "function isMap(v: unknown): v is Record<string, unknown> { return typeof v === 'object'; }",
      null,
    ],
    [
      'a toast timed by hand after the page has gone',
      'src/modules/a/controller/a_controller.ts',
      'Nav.back(); setTimeout(() => showToast(t), 1000);',
      'house/no-bare-timer-in-controller',
      'toastAfterLeaving',
    ],
    [
      'a pause timed by hand',
      'src/modules/a/controller/a_rules.ts',
      'await new Promise((done) => window.setTimeout(done, 1000));',
      'house/no-bare-timer-in-controller',
      'this.wait',
    ],
    [
      'a repeating timer in a controller class outside controller/',
      'src/data/provider/x.ts',
      'class Hub extends Controller { start() { setInterval(() => this.tick(), 5000); } }',
      'house/no-bare-timer-in-controller',
      'this.every',
    ],
    [
      'a countdown of a dialog',
      'src/modules/a/components/a_dialog.tsx',
      'const id = setTimeout(tick, 1000);',
      null,
    ],
    ['the kit timing its own', 'src/kit/x.ts', 'setTimeout(fire, 0);', null],
    [
      'a test waiting a moment',
      'src/modules/a/controller/a_controller.test.ts',
      'await new Promise((r) => setTimeout(r, 0));',
      null,
    ],
    [
      'an owned timer',
      'src/modules/a/controller/a_controller.ts',
      'class A extends Controller { f() { this.after(1000, () => this.g()); } }',
      null,
    ],
    [
      'the brand orange written in a style',
      'src/modules/a/components/a.tsx',
      "const s = { color: '#FD8A3F' };",
      'house/no-palette-literal',
      'use var(--brand) instead',
    ],
    [
      'a brand tint written by its channels',
      'src/common/x.tsx',
      "const s = { background: 'rgba(253,138,63,0.1)' };",
      'house/no-palette-literal',
      'var(--brand)',
    ],
    [
      'the page background as a prop',
      'src/modules/a/components/a.tsx',
      'const e = <AppBar background="#f2f3f8" />;',
      'house/no-palette-literal',
      'use var(--page-bg) instead',
    ],
    [
      'the brand orange as a number',
      'src/platform/x.ts',
      'const argb = 0xfffd8a3f;',
      'house/no-palette-literal',
    ],
    [
      'a tab grey inside a template',
      'src/modules/a/components/a.tsx',
      'const c = `1px solid #5B6574`;',
      'house/no-palette-literal',
      'var(--tab-grey)',
    ],
    [
      'the palette by its variable',
      'src/modules/a/components/a.tsx',
      "const s = { color: 'var(--brand)' };",
      null,
    ],
    ['the palette mirror', 'src/styles/palette.ts', "export const Palette = { brand: '#FD8A3F' };", null],
    ['a test checking a drawn colour', 'src/platform/x.test.ts', "expect(c).toBe('#FD8A3F');", null],
    [
      'a colour outside the palette',
      'src/modules/a/components/a.tsx',
      "const s = { color: '#FD8A3E' };",
      null,
    ],
  ])(
    '%s',
    (_, file, code, rule, advice?: string) => {
      const found = problems(file, code);
      // Null means that no rule at all may object. Comparing with an empty array, and not just its
      // length, prints the unexpected messages when a row fails.
      if (rule === null) expect(found).toEqual([]);
      else {
        // Exactly one finding is allowed, so a snippet must break one rule, once. This also
        // settles which rule answers where two might: `src/common/` importing a feature's `public`
        // belongs to `house/layers` alone.
        expect(found).toHaveLength(1);
        // The colon closes the rule id, so an id that is only the beginning of a longer one does
        // not match.
        expect(found[0].startsWith(rule + ':')).toBe(true);
        // Rows without a message piece leave `advice` undefined and are judged by the rule id
        // alone.
        if (advice) expect(found[0]).toContain(advice);
      }
      // The first row that reads the features' imports parses every file under src/modules/.
    },
    30_000,
  );

  // A message has to name the way out, worked out from the offending code itself and not given as
  // a fixed text.
  it('says what to do instead', () => {
    // The import goes to `../b/controller/b` from feature `a`, so the advice must name the public
    // file of `b`, the feature being read. With no finding, `[0]` is undefined and the assertion
    // fails too.
    expect(problems('src/modules/a/x.ts', "import { B } from '../b/controller/b';")[0]).toContain(
      'modules/b/public.ts',
    );
    // The suggested name splits at the capital and keeps the ending: `myPage.tsx` becomes
    // `my_page.tsx`.
    expect(problems('src/modules/a/myPage.tsx', 'export {};')[0]).toContain('my_page.tsx');
  });
});

// The lint config above matches only `.ts` and `.tsx` names, so stylesheets are covered here by
// handing their text straight to `paletteLiterals`.
describe('the palette in the stylesheets', () => {
  // Walks `dir` to any depth and returns the paths of its `.css` files, each joined to `dir`, so
  // an absolute start gives absolute paths. The directory check comes first, so a folder whose
  // name ends in `.css` is entered and not read as a sheet. An empty folder adds nothing.
  const sheets = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? sheets(path.join(dir, e.name))
        : e.name.endsWith('.css')
          ? [path.join(dir, e.name)]
          : [],
    );
  // Keeps just the replacement variable of each hit, in the order the search reports them.
  const literalsIn = (text: string) => paletteLiterals(text).map((l: { variable: string }) => l.variable);

  // The tint row is the orange again in decimal: FD, 8A, 3F are 253, 138, 63, and the opacity
  // plays no part. Letter case does not matter either, as `#FD8A3F` and `#fd8a3f` both count. The
  // match is exact, though: `#fd8a3e` differs by one in the last channel (62 against 63) and must
  // not be reported.
  it.each<[string, string, string[]]>([
    ['the orange', '.a { color: #FD8A3F; }', ['var(--brand)']],
    ['a tint', '.a { background: rgba(253, 138, 63, 0.2); }', ['var(--brand)']],
    [
      'a gradient',
      '.a { background: linear-gradient(#ffd02b, #fd8a3f); }',
      ['var(--brand-gradient-start)', 'var(--brand)'],
    ],
    ['the variables', '.a { color: var(--brand); background: rgba(var(--brand-rgb), 0.2); }', []],
    ['a near colour', '.a { color: #fd8a3e; border-color: #f2f3f9; }', []],
  ])('finds %s', (_, css, variables) => {
    // Order counts in this comparison, so the gradient row also fixes that hits come in the order
    // they stand in the text.
    expect(literalsIn(css)).toEqual(variables);
  });

  // Reads the project's real sheets, so a colour pasted into any of them fails here. The files
  // accepted by `isPaletteHome` are left out, since the values have to be written down somewhere.
  it('finds no palette colour by value in any sheet but the palette', () => {
    // Each hit is turned into `relative/path.css: var(--name)`, so the failure output tells which
    // sheet to edit and which variable to use there.
    const found = sheets(path.join(root, 'src'))
      .filter((f) => !isPaletteHome(f))
      .flatMap((f) =>
        literalsIn(readFileSync(f, 'utf8')).map((v: string) => `${path.relative(root, f)}: ${v}`),
      );
    expect(found).toEqual([]);
  });
});

// `findCycle` is given paths and not text, so these tests need real files on disk. In the expected
// lists the starting file stands at both ends.
describe('import cycles', () => {
  // Created while the tests are being collected, before the first of them runs, and used by the
  // whole group. Files from one test are still there in the next, which is why the cases use name
  // prefixes of their own.
  const dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  // Replaces a file that already exists. Names must be flat, because no subfolder is created.
  const write = (name: string, text: string) => writeFileSync(path.join(dir, name), text);
  // A plain text comparison: a path must be spelled from the same `dir`, with no links resolved,
  // to count as inside.
  const inTree = (f: string) => f.startsWith(dir);
  // Strips the temporary directory from the result, so `[dir/a.ts, dir/b.ts, dir/a.ts]` reads as
  // `['a.ts', 'b.ts', 'a.ts']`. When no circle is found the optional call gives undefined, and
  // `??` turns that back into null for `toBeNull`.
  const cycleOf = (name: string) =>
    (findCycle(path.join(dir, name), inTree) as string[] | null)?.map((f) => path.basename(f)) ?? null;
  // Runs once after the whole group, not after each test, because the directory is shared.
  // `recursive` is needed to remove a folder with files in it, and `force` keeps a missing one
  // from raising an error.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A lazy import counts as an edge like a static one. The specifiers carry no ending, so the
  // finder must also work out that `./sheets` is `sheets.tsx` while `./controller` is
  // `controller.ts`.
  it('finds a circle through a lazy import', () => {
    write('controller.ts', "import { sheets } from './sheets';\nexport const c = 1;");
    write('sheets.tsx', "export const sheets = () => import('./widget');");
    write('widget.tsx', "import { c } from './controller';\nexport default c;");
    // Three imports make the circle, so four names are expected, with the first repeated as the
    // last.
    expect(cycleOf('controller.ts')).toEqual(['controller.ts', 'sheets.tsx', 'widget.tsx', 'controller.ts']);
  });

  // Type imports vanish when the code is compiled, yet they count here, in line with the
  // `house/no-cycles` row on a type-only import. Each row is another spelling of the same edge.
  it.each<[string, string]>([
    ['import type', "import type { C } from './typed';"],
    ['inline type names', "import { type C, type D } from './typed';"],
    ['export type', "export type { C } from './typed';"],
  ])('counts a circle made only of types (%s)', (_label, imp) => {
    // The same two files are written again for each row and only this first line differs. The
    // finder has to see the new text at the same path, so an answer remembered from an earlier row
    // would not test the present spelling.
    write('typed_widget.tsx', `${imp}\nexport const w = 1;`);
    write('typed.ts', "import { w } from './typed_widget';\nexport type C = typeof w;\nexport type D = C;");
    expect(cycleOf('typed.ts')).toEqual(['typed.ts', 'typed_widget.tsx', 'typed.ts']);
  });

  // Forms a line-by-line reading of import text misses; each closes a circle back to the file.
  it.each<[string, string, string]>([
    [
      'a side-effect import followed by another import',
      "import './se_widget';\nimport { other } from './ar_other';\nexport const c = other;",
      'se_widget.tsx',
    ],
    [
      'a lazy import inside an exported arrow followed by export … from',
      "export const open = () => import('./ar_widget');\nexport { other } from './ar_other';",
      'ar_widget.tsx',
    ],
    [
      '// inside a string on an import line',
      "const home = 'https://example.com/x'; const open = () => import('./sl_widget');\nexport { home, open };",
      'sl_widget.tsx',
    ],
    [
      'a worker entry',
      "export const start = () => new Worker(new URL('./wk_widget.ts', import.meta.url), { type: 'module' });",
      'wk_widget.ts',
    ],
  ])('finds a circle through %s', (_label, code, widget) => {
    // Derives the partner's name from the row's widget: `se_widget.tsx` gives `se_controller.ts`,
    // and the optional `x` lets `wk_widget.ts` give `wk_controller.ts`. The prefix keeps the rows'
    // files apart.
    const start = widget.replace(/_widget\.tsx?$/, '_controller.ts');
    // Imports nothing, so following it is a dead end and the only way round is through the widget.
    write('ar_other.ts', 'export const other = 1;');
    write(start, code);
    // Closes the circle by importing the start file without its ending, for example
    // `./se_controller`. What matters is the path and not the name `c`: the worker row's start
    // file exports only `start`.
    write(
      widget,
      `import { c } from './${start.replace(/\.ts$/, '')}';\nexport const w = c, v = c;\nexport default w;`,
    );
    expect(cycleOf(start)).toEqual([start, widget, start]);
  });

  // The widget really does import `quiet`, so half of the circle exists. Counting either the
  // commented import or the quoted one would complete it, and the result would no longer be null.
  it('reads an import inside a string or a comment as no import', () => {
    write('quiet_widget.tsx', "import { q } from './quiet';\nexport const w = q;");
    write(
      'quiet.ts',
      "// import { w } from './quiet_widget';\nexport const text = \"import { w } from './quiet_widget'\";\nexport const q = 1;",
    );
    expect(cycleOf('quiet.ts')).toBeNull();
  });

  // The counterpart to the type-only circles above: those are broken by moving the shared type
  // out, not by writing `import type`. `shared_types.ts` imports nothing, so no path leads back
  // from it.
  it('finds nothing once both sides import the types from a third file', () => {
    write('shared_types.ts', 'export interface S { n: number }');
    write('split_sheet.tsx', "import type { S } from './shared_types';\nexport const open = (s: S) => s.n;");
    write(
      'split_controller.ts',
      "import { open } from './split_sheet';\nimport type { S } from './shared_types';\nexport const run = (s: S) => open(s);",
    );
    // Asked from both ends. From the controller the paths run to the sheet and the shared types
    // and stop there; from the sheet they reach only the shared types.
    expect(cycleOf('split_controller.ts')).toBeNull();
    expect(cycleOf('split_sheet.tsx')).toBeNull();
  });
});
