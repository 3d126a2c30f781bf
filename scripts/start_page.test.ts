/*
 * Checks what the build's own Vite plugins do to the start page and to the chunks behind it. A
 * small made-up bundle is fed to the plugin hooks directly, so no real build runs; the returned
 * tags, the changed chunks and the inline scripts' effects are then compared. The inline scripts
 * are executed with `new Function` while `document.head.appendChild` is replaced, so the links
 * they would add are collected instead of loaded. The replaced globals are shared by the tests
 * here, which is why they are put back in `finally`. The compile hint tests reuse the same bundle
 * with code and source maps added.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import {
  COMPILE_HINT,
  APP_ROOT,
  MAP_PAGE,
  SHELL_PAGE,
  afterEntryLoader,
  compileStartAtLoad,
  preloadHomeMap,
} from '../vite.config';

/**
 * The part of a bundler's output chunk that these tests fill in. `facadeModuleId` ties a chunk to
 * its source module, and `importedCss` is where Vite notes the style sheets a chunk brings along.
 */
type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata: { importedCss: Set<string> };
};

/**
 * A null facade makes `isEntry` true here, which would also hold for the Leaflet and React DOM
 * chunks; the bundle below therefore sets the flag again, true for the first chunk alone.
 */
const chunk = (fileName: string, facade: string | null, imports: string[], css: string[]): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: facade === null,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/** A build of an entry, the shell's page and the map's page, each with a style sheet. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', null, [], ['assets/index.css']),
    chunk('assets/home_tab.js', '/src' + SHELL_PAGE, ['assets/index.js'], ['assets/home_tab.css']),
    chunk('assets/home_map_page.js', '/src' + MAP_PAGE, ['assets/leaflet.js'], ['assets/home_map_page.css']),
    chunk('assets/leaflet.js', null, [], ['assets/leaflet.css']),
    chunk('assets/app_root.js', APP_ROOT, ['assets/index.js', 'assets/react-dom.js'], []),
    chunk('assets/react-dom.js', null, [], []),
  ].map((c, i) => [String(i), { ...c, isEntry: i === 0 }]),
);

/**
 * The entry's script and style sheet are already in the page, so the plugin has no need to ask for
 * either of them again.
 */
const page =
  '<html><head><script type="module" crossorigin src="/assets/index.js"></script>' +
  '<link rel="stylesheet" crossorigin href="/assets/index.css"></head><body></body></html>';

/**
 * Runs the plugin's HTML hook as Vite would: `configResolved` goes first because it hands over the
 * base, and with '/' the file 'assets/home_tab.css' becomes '/assets/home_tab.css' in the tags.
 * The casts pick the object form of the hook, whose function sits under `handler`.
 */
function transform() {
  const plugin = preloadHomeMap();
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as {
    handler: (
      html: string,
      ctx: IndexHtmlTransformContext,
    ) => {
      html: string;
      tags: { tag: string; attrs?: Record<string, unknown>; children?: string }[];
    };
  };
  return hook.handler(page, { bundle } as unknown as IndexHtmlTransformContext);
}

describe('the start page', () => {
  it("asks for every style sheet in the CORS mode of the module loader's own link", () => {
    const { tags } = transform();
    // The shell's sheet is the single one preloaded by a tag: the entry's is linked in the page
    // itself, and those of the map and Leaflet must appear in the loader script instead.
    const stylePreloads = tags.filter((t) => t.attrs?.as === 'style');
    expect(stylePreloads.map((t) => t.attrs?.href)).toEqual(['/assets/home_tab.css']);
    for (const t of stylePreloads) expect(t.attrs?.crossorigin).toBe(true);
    // The map's styles come with the loader that runs once the entry has arrived.
    const loader = tags.find((t) => t.tag === 'script')?.children ?? '';
    expect(loader).toContain('/assets/home_map_page.css');
    expect(loader).toContain('/assets/leaflet.css');
  });

  it("asks for the map's modules beside the entry, and for React DOM with the app frame only when the page calls for them", () => {
    const { tags } = transform();
    const preloads = tags.filter((t) => t.attrs?.rel === 'modulepreload').map((t) => t.attrs?.href);
    // `arrayContaining` lets further preloads and another order pass; the two checks after it are
    // what keep the app frame and React DOM out of the early requests.
    expect(preloads).toEqual(
      expect.arrayContaining(['/assets/home_tab.js', '/assets/home_map_page.js', '/assets/leaflet.js']),
    );
    expect(preloads).not.toContain('/assets/app_root.js');
    expect(preloads).not.toContain('/assets/react-dom.js');
    const scripts = tags.filter((t) => t.tag === 'script').map((t) => t.children ?? '');
    const frame = scripts.find((c) => c.includes('__preloadAppFrame'));
    expect(frame).toBeDefined();
    const links: HTMLLinkElement[] = [];
    // Takes each link without inserting it and returns the node, as the real `appendChild` does,
    // so the script under test can go on with the result.
    const add = vi
      .spyOn(document.head, 'appendChild')
      .mockImplementation(<T extends Node>(n: T) => (links.push(n as unknown as HTMLLinkElement), n));
    try {
      // Running the script just defines `__preloadAppFrame` on the window. It is then called
      // twice, and the two links expected below, rather than four, show that the second call adds
      // nothing.
      new Function(frame!)();
      const w = window as unknown as { __preloadAppFrame: () => void };
      w.__preloadAppFrame();
      w.__preloadAppFrame();
    } finally {
      add.mockRestore();
    }
    // The app frame's chunk also imports the entry, yet the entry is absent from this list since
    // the page loads it already.
    expect(links.map((l) => [l.rel, l.getAttribute('crossorigin'), l.getAttribute('href')])).toEqual([
      ['modulepreload', '', '/assets/app_root.js'],
      ['modulepreload', '', '/assets/react-dom.js'],
    ]);
  });

  it('the loader asks for modules and links styles with crossorigin, once', () => {
    // The links are taken as the loader adds them: the test page loads no files.
    const links: HTMLLinkElement[] = [];
    const add = vi
      .spyOn(document.head, 'appendChild')
      .mockImplementation(<T extends Node>(n: T) => (links.push(n as unknown as HTMLLinkElement), n));
    const script = afterEntryLoader('assets/index.js', ['/assets/a.js'], ['/assets/a.css']);
    // Where the page cannot watch its resources, the loader asks at once.
    const observer = globalThis.PerformanceObserver;
    // Set to undefined rather than mocked, which sends the loader down its immediate path;
    // otherwise the links would depend on resource timing that the test does not produce. The
    // saved observer is put back in `finally`, even when the script throws.
    (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = undefined;
    try {
      new Function(script)();
    } finally {
      globalThis.PerformanceObserver = observer;
      add.mockRestore();
    }
    // The map's style sheets are linked as such (the module loader then adds none of its own),
    // and marked as not needed for the first frame.
    expect(
      links.map((l) => [
        l.rel,
        l.getAttribute('crossorigin'),
        l.hasAttribute('data-later'),
        l.getAttribute('href'),
      ]),
    ).toEqual([
      ['modulepreload', '', false, '/assets/a.js'],
      ['stylesheet', '', true, '/assets/a.css'],
    ]);
  });
});

describe("the start's compile hint", () => {
  /** A build whose chunks have code: `big` ones over the hint's size, with a map file each. */
  function built() {
    // 70 KiB of one letter puts a chunk over the size from which the hint is given, while the
    // chunks holding 'small' stay far below it.
    const big = 'x'.repeat(70 * 1024);
    const files: Record<string, { code: string; map: string }> = {
      'assets/index.js': { code: 'const __vite__mapDeps=0;\n' + big, map: 'AAAA' },
      'assets/home_tab.js': { code: 'small', map: 'AAAA' },
      'assets/home_map_page.js': { code: 'small', map: 'AAAA' },
      'assets/leaflet.js': { code: big, map: 'AAAA' },
      'assets/app_root.js': { code: big, map: 'AAAA' },
      'assets/react-dom.js': { code: 'small', map: 'AAAA' },
      'assets/shop.js': { code: big, map: 'AAAA' },
    };
    const out: Record<string, unknown> = {};
    for (const c of Object.values(bundle)) {
      const f = files[c.fileName];
      // The chunk's own `map` is null and the mappings sit in a separate '.map' asset as JSON
      // text, so a plugin that shifted just `chunk.map` would fail the check on the mappings.
      out[c.fileName] = { ...c, code: f.code, map: null };
      out[c.fileName + '.map'] = { type: 'asset', source: JSON.stringify({ mappings: f.map }) };
    }
    // As big as the hinted chunks but not reached from the entry, the shell, the map or the app
    // frame, so size alone must not earn the hint.
    out['assets/shop.js'] = {
      ...chunk('assets/shop.js', '/src/shop.tsx', [], []),
      isEntry: false,
      code: big,
    };
    return out as Record<string, { code?: string; source?: string }>;
  }

  it('tops the big chunks of the start only, ahead of all their code, with their maps moved down', () => {
    const out = built();
    // The handler returns nothing that is used here: it changes the chunks and map assets of `out`
    // in place, and the checks read them from there.
    const hook = compileStartAtLoad().generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, out);
    // Map assets have no `code`, hence the optional call. The list follows the order in which
    // `built` added the files.
    const hinted = Object.keys(out).filter((f) => out[f].code?.startsWith(COMPILE_HINT));
    expect(hinted).toEqual(['assets/index.js', 'assets/leaflet.js', 'assets/app_root.js']);
    expect(out['assets/index.js'].code).toMatch(/^\/\/# allFunctionsCalledOnLoad\nconst __vite__mapDeps/);
    // In a source map's mappings a semicolon ends a generated line, so one in front moves
    // everything down by the single line the hint takes. The small home tab chunk got no hint, and
    // its mappings must stay 'AAAA'.
    expect(JSON.parse(out['assets/index.js.map'].source!).mappings).toBe(';AAAA');
    expect(JSON.parse(out['assets/home_tab.js.map'].source!).mappings).toBe('AAAA');
  });
});
