import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The modules of route "/" (the tab shell's page and the home map in its first tab). */
export const START_PAGES = [
  '/modules/tabbar/components/home_tab.tsx',
  '/modules/home/components/home_map_page.tsx',
];

/**
 * The home page is the first thing a rider sees: the chunks of route "/" (and what they import,
 * and their styles) are fetched together with the entry instead of one wave after another.
 */
function preloadHomeMap(): Plugin {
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
        const pages = chunks.filter((c) => START_PAGES.some((p) => c.facadeModuleId?.endsWith(p)));
        if (pages.length === 0) return html;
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
        for (const p of pages) visit(p.fileName);
        const tags = [...files]
          .filter((f) => !html.includes(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          }));
        for (const f of css) {
          if (html.includes(f)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: base + f } as never,
            injectTo: 'head',
          });
        }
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

export default defineConfig({
  plugins: [react(), preloadHomeMap()],
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
