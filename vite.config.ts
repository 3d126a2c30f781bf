import path from 'node:path';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { svgComponents } from './scripts/svg_component.ts';
import { buildTargets } from './scripts/browser_targets.js';

/** The tab shell's page: its chunks are needed for the app's first frame. */
export const SHELL_PAGE = '/modules/tabbar/components/home_tab.tsx';
/** The home map in the shell's first tab: needed once the start's token refresh has answered. */
export const MAP_PAGE = '/modules/home/components/home_map_page.tsx';
/** React DOM with the app frame: loaded by the entry once the home map's code has arrived. */
export const APP_ROOT = '/src/app_root.tsx';

/**
 * Asks for the given module and style files once the entry script has arrived: on a slow line
 * every file fetched beside the entry delays it, while the map is needed only after the token
 * refresh that follows the entry's first frame. Where the page cannot watch its resources, the
 * files are asked for at once. Style sheets are linked as style sheets, in the CORS mode of the
 * module loader's own `<link rel="stylesheet" crossorigin>`: the loader then finds them in the page
 * and imports the map's chunks without adding a link of its own and waiting for its load event.
 * They are marked `data-later`, so the app's first frame does not wait for them (main.tsx).
 */
export function afterEntryLoader(entry: string, modules: string[], styles: string[]): string {
  const files = JSON.stringify({ modules, styles });
  return `(function(){var f=${files},asked=false;function ask(){if(asked)return;asked=true;
f.modules.forEach(function(u){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=u;document.head.appendChild(l);});
f.styles.forEach(function(u){var l=document.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.setAttribute('data-later','');l.href=u;document.head.appendChild(l);});}
try{var o=new PerformanceObserver(function(list){list.getEntries().forEach(function(e){if(e.name.slice(-${entry.length + 1})==='/${entry}'){o.disconnect();ask();}});});
o.observe({type:'resource',buffered:true});}catch(e){ask();}})();`;
}

/** A page function `name` that adds `modulepreload` links for the given files, once. */
export function preloadLater(name: string, modules: string[]): string {
  return `window.${name}=function(){window.${name}=function(){};${JSON.stringify(modules)}.forEach(function(u){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=u;document.head.appendChild(l);});};`;
}

type Chunk = { fileName: string; imports: string[]; viteMetadata?: { importedCss: Set<string> } };

/** The chunk files a chunk needs (itself and its static imports) and their styles. */
function closureOf(start: Chunk | undefined, chunks: Chunk[]): { files: Set<string>; css: Set<string> } {
  const files = new Set<string>();
  const css = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const c = chunks.find((x) => x.fileName === file);
    if (!c) return;
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
    for (const i of c.imports) visit(i);
  };
  if (start) visit(start.fileName);
  return { files, css };
}

/**
 * The home page is the first thing a rider sees. The chunks of the tab shell's page and of the
 * home map (and what they import) are fetched together with the entry, which no longer carries
 * React DOM: the map is made as soon as the entry's ready step allows, before React DOM has
 * arrived. The shell's styles are preloaded; the map's are linked once the entry has arrived.
 * With `MAP_CHUNKS=after-entry` the map's chunks are asked for only then too (kept to measure
 * both orders side by side). React DOM with the app frame is fetched when the page calls
 * `window.__preloadAppFrame` (main.tsx).
 */
export function preloadHomeMap(mapBesideEntry = process.env.MAP_CHUNKS !== 'after-entry'): Plugin {
  let base = '/';
  return {
    name: 'preload-home-map',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const find = (page: string) => chunks.find((c) => c.facadeModuleId?.endsWith(page));
        const shell = closureOf(find(SHELL_PAGE), chunks);
        const map = closureOf(find(MAP_PAGE), chunks);
        const inHtml = (f: string) => html.includes(f);
        const tags: {
          tag: string;
          attrs?: Record<string, string | boolean>;
          children?: string;
          injectTo: 'head';
        }[] = [];
        for (const f of shell.files) {
          if (!inHtml(f))
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
              injectTo: 'head',
            });
        }
        for (const f of shell.css) {
          if (!inHtml(f))
            tags.push({
              tag: 'link',
              // The same CORS mode as the stylesheet link the module loader adds later.
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
              injectTo: 'head',
            });
        }
        let later = [...map.files].filter((f) => !shell.files.has(f) && !inHtml(f));
        const laterCss = [...map.css].filter((f) => !shell.css.has(f) && !inHtml(f));
        if (mapBesideEntry) {
          for (const f of later)
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
              injectTo: 'head',
            });
          later = [];
        }
        if (entry && (later.length || laterCss.length)) {
          tags.push({
            tag: 'script',
            children: afterEntryLoader(
              entry.fileName,
              later.map((f) => base + f),
              laterCss.map((f) => base + f),
            ),
            injectTo: 'head',
          });
        }
        // React DOM and the app frame: the entry asks for them once the map's code is in, and
        // runs them later (main.tsx); this fetches them without running them.
        const frame = closureOf(find(APP_ROOT), chunks);
        const frameFiles = [...frame.files].filter(
          (f) => !shell.files.has(f) && !map.files.has(f) && f !== entry?.fileName && !inHtml(f),
        );
        if (frameFiles.length)
          tags.push({
            tag: 'script',
            children: preloadLater(
              '__preloadAppFrame',
              frameFiles.map((f) => base + f),
            ),
            injectTo: 'head',
          });
        // The entry's styles do not hold back the first frame, which index.html styles itself;
        // the app waits for them before it renders (main.tsx).
        html = html.replace(/<link rel="stylesheet"([^>]*)>/g, (tag: string, attrs: string) =>
          attrs.includes('media=')
            ? tag
            : `<link rel="stylesheet"${attrs} media="print" onload="this.media='all'">`,
        );
        return { html, tags };
      },
    },
  };
}

/** Chromium's compile hint for a whole file (explicit compile hints); other engines read a comment. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const HINTED_MIN_LENGTH = 64 * 1024;

/** Puts the hint at the top of a chunk; its source map, if any, moves down by the hint's line. */
function withCompileHint(
  c: { fileName: string; code: string; map: { mappings: string } | null },
  bundle: Rollup.OutputBundle,
) {
  c.code = COMPILE_HINT + c.code;
  if (c.map) c.map.mappings = ';' + c.map.mappings;
  const mapFile = bundle[c.fileName + '.map'];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = ';' + map.mappings;
    mapFile.source = JSON.stringify(map);
  }
}

/**
 * The start's chunks (the entry, the tab shell's page and the home map, with what they import)
 * carry the compile hint: the browser then compiles their functions on its background thread while
 * each file streams in. Without it every function is compiled on the main thread at its first
 * call, which at a cold start is much of the work before the first frame and before the map.
 * Only the big ones carry it (the entry, and the map view with Leaflet): in a run of the map
 * benchmark the hint on the smaller ones (the shell's and the map's pages) gained nothing
 * measurable, and each hint is bytes on a slow line. The hint goes in after minifying, which
 * would drop it as a comment, and after the code Vite puts at the top of a chunk.
 */
export function compileStartAtLoad(): Plugin {
  return {
    name: 'compile-start-at-load',
    apply: 'build',
    // After Vite's own code at the top of a chunk (its list of the files an import needs).
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const find = (page: string) => chunks.find((c) => c.facadeModuleId?.endsWith(page));
        const start = new Set<string>();
        for (const c of [chunks.find((x) => x.isEntry), find(SHELL_PAGE), find(MAP_PAGE), find(APP_ROOT)])
          for (const f of closureOf(c, chunks).files) start.add(f);
        for (const c of chunks) {
          if (!start.has(c.fileName) || c.code.length < HINTED_MIN_LENGTH) continue;
          withCompileHint(c, bundle);
        }
      },
    },
  };
}

/**
 * The workers' first scripts (the cabinet list's and the cluster index's) carry the compile
 * hint too: each starts while the map waits for its first markers, and its reply handler runs
 * before they are drawn.
 */
export function compileWorkerAtLoad(): Plugin {
  return {
    name: 'compile-worker-at-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && c.isEntry) withCompileHint(c, bundle);
      },
    },
  };
}

/** The route table: its page loaders are moved out of the entry by `pageLoadersApart`. */
export const ROUTE_TABLE = '/src/routes/app_pages.ts';
const PAGE_LOADERS = '\0route-page-loaders';

/**
 * Keeps the route table's page loaders out of the entry. Each `import('<page>')` of the table
 * (but the tab shell's, which the start opens) becomes a call into one chunk of its own that
 * holds the real imports, each with the list of files its page needs; the entry then carries
 * only a number per route, and that chunk is fetched at the first page opened over the shell.
 * The table itself is written as before (tests and the type check read it unchanged).
 */
export function pageLoadersApart(): Plugin {
  let pages: string[] = [];
  return {
    name: 'page-loaders-apart',
    apply: 'build',
    resolveId(id) {
      return id === PAGE_LOADERS ? id : null;
    },
    load(id) {
      if (id !== PAGE_LOADERS) return null;
      const list = pages.map((p) => `() => import(${JSON.stringify(p)})`).join(',\n');
      return `export const loaders = [\n${list}\n];\n`;
    },
    async transform(code, id) {
      if (!id.endsWith(ROUTE_TABLE)) return null;
      const found: { text: string; specifier: string }[] = [];
      for (const m of code.matchAll(/\bimport\((['"`])([^'"`]+)\1\)/g))
        found.push({ text: m[0], specifier: m[2] });
      pages = [];
      let out = code;
      for (const f of found) {
        const resolved = await this.resolve(f.specifier, id);
        if (!resolved || resolved.id.endsWith(SHELL_PAGE)) continue;
        let n = pages.indexOf(resolved.id);
        if (n < 0) n = pages.push(resolved.id) - 1;
        out = out.replace(f.text, `__pageLoader(${n})`);
      }
      if (!pages.length) return null;
      const helper =
        `const __pageLoader = (n) => import(${JSON.stringify(PAGE_LOADERS)})` +
        `.then((m) => m.loaders[n]());\n`;
      return { code: helper + out, map: null };
    },
  };
}

/** antd-mobile's imperative pieces render through React 19's root API (see antd_render.ts). */
export const ANTD_RENDER = {
  find: /^rc-util\/lib\/React\/render$/,
  replacement: path.resolve(import.meta.dirname, 'src/antd_render.ts'),
};

/**
 * The UI runtime the build renders with: Preact through its React compatibility layer, which puts
 * the same components on the page with a fraction of React DOM's code, or React 19
 * (`VITE_UI_RUNTIME=react`), kept to measure both side by side (docs/benchmark_run.md, "React and
 * Preact"). The app and antd-mobile import React's modules by their names; with Preact those names
 * resolve to `preact/compat`. The type check reads React's types; the unit tests run on the same
 * runtime as the build (vitest.config.ts reads these two), so the components keep to what both
 * runtimes do alike.
 */
export const UI_RUNTIME = process.env.VITE_UI_RUNTIME === 'react' ? 'react' : 'preact';

/** React's module names resolved to Preact's compatibility layer. */
export const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react(-dom)?\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^(react|react-dom)$/, replacement: 'preact/compat' },
  // antd-mobile's reduced-motion switch reads the store through React 17's shim package.
  { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: 'preact/compat' },
];

export default defineConfig({
  plugins: [svgComponents(), react(), preloadHomeMap(), pageLoadersApart(), compileStartAtLoad()],
  // Leaflet from its own modules, only the parts the map view uses (see leaflet_parts.js).
  resolve: {
    alias: [
      {
        find: /^leaflet$/,
        replacement: path.resolve(import.meta.dirname, 'src/platform/map/leaflet_parts.js'),
      },
      ANTD_RENDER,
      ...(UI_RUNTIME === 'preact' ? PREACT_ALIASES : []),
    ],
  },
  // Workers as modules: what a worker imports only when asked stays out of its first script.
  worker: { format: 'es', plugins: () => [compileWorkerAtLoad()] },
  build: {
    // The browsers of .browserslistrc (iOS web views from iOS 15, Android's Chromium web views).
    target: buildTargets(),
    manifest: true,
    chunkSizeWarningLimit: 1200,
    // Leaflet's style sheet names the pictures of its default marker and layers control, which
    // the map view does not use: kept as files, they stay off the map's path instead of riding
    // along inside its style sheet.
    assetsInlineLimit: (file) => (file.includes('/node_modules/leaflet/') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
