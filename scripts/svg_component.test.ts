import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { drawingModule, parseSvg, svgModule, svgRuntime } from './svg_component';

/** Evaluates a picture's module (with the shared part beside it) and returns its component. */
async function componentOf(source: string) {
  const asUrl = (code: string) => `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`;
  // data: modules cannot resolve names: React's createElement and the shared part are handed over.
  (globalThis as Record<string, unknown>).__svgCreateElement = createElement;
  const runtime = asUrl(
    svgRuntime().replace(
      "import { createElement as h } from 'react';",
      'const h = globalThis.__svgCreateElement;',
    ),
  );
  const code = svgModule(source).replace(/from '[^']+'/, `from '${runtime}'`);
  return ((await import(/* @vite-ignore */ asUrl(code))) as { default: (p: Record<string, unknown>) => null })
    .default;
}

describe('SVG files as components', () => {
  it.each([
    [
      'renames attributes as React names them',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke-width="1.8" class="a"><path d="M1 1h2" stroke-linecap="round" fill-rule="evenodd"/></svg>',
      {
        tag: 'svg',
        attrs: {
          xmlns: 'http://www.w3.org/2000/svg',
          viewBox: '0 0 24 24',
          strokeWidth: '1.8',
          className: 'a',
        },
        children: [
          { tag: 'path', attrs: { d: 'M1 1h2', strokeLinecap: 'round', fillRule: 'evenodd' }, children: [] },
        ],
      },
    ],
    [
      'keeps nesting, text and entities; reads a style attribute; drops the declaration and comments',
      `<?xml version="1.0"?><!-- drawn by hand --><svg viewBox='0 0 8 8'><g transform="scale(2)"><text style="font-size: 4px; fill:#fff">&#165;5 &amp; up</text></g></svg>`,
      {
        tag: 'svg',
        attrs: { viewBox: '0 0 8 8' },
        children: [
          {
            tag: 'g',
            attrs: { transform: 'scale(2)' },
            children: [
              { tag: 'text', attrs: { style: { fontSize: '4px', fill: '#fff' } }, children: ['¥5 & up'] },
            ],
          },
        ],
      },
    ],
  ])('%s', (_, source, tree) => {
    expect(parseSvg(source)).toEqual(tree);
  });

  it.each([
    ['an element left open', '<svg><g><path d="M0 0"/></svg>'],
    ['a second root', '<svg></svg><svg></svg>'],
    ['no svg root', '<g></g>'],
    ['markup it cannot read', '<svg><path d="M0 0" / ></svg><'],
  ])('refuses %s', (_, source) => {
    expect(() => parseSvg(source)).toThrow();
  });

  it("renders the file's elements, with the caller's props on the <svg>", async () => {
    const Picture = await componentOf(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor"><circle cx="12" cy="12" r="6.5"/><path d="M12 2.5v3"/></svg>',
    );
    expect(renderToStaticMarkup(createElement(Picture, { width: 20, color: '#5b6574', fill: 'red' }))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="red" stroke="currentColor" width="20" color="#5b6574"><circle cx="12" cy="12" r="6.5"></circle><path d="M12 2.5v3"></path></svg>',
    );
  });

  it("reads every one of the app's pictures", () => {
    const dir = path.resolve(__dirname, '../src/images');
    const walk = (d: string): string[] =>
      readdirSync(d).flatMap((f) =>
        statSync(path.join(d, f)).isDirectory() ? walk(path.join(d, f)) : [path.join(d, f)],
      );
    const files = walk(dir).filter((f) => f.endsWith('.svg'));
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(() => parseSvg(readFileSync(f, 'utf8')), f).not.toThrow();
  });
});

describe('SVG files as drawings', () => {
  const treeOf = (source: string) =>
    JSON.parse(drawingModule(source).replace(/^export default |;\n$/g, '')) as unknown;

  it("keeps SVG's own names and the file's nesting, as [tag, attributes, ...children]", () => {
    expect(
      treeOf(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 40"><g transform="translate(7 7) scale(0.75)" stroke-width="2.2"><rect x="1" y="2" width="3" height="4" rx="1"/></g></svg>',
      ),
    ).toEqual([
      'svg',
      { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 32 40' },
      [
        'g',
        { transform: 'translate(7 7) scale(0.75)', 'stroke-width': '2.2' },
        ['rect', { x: '1', y: '2', width: '3', height: '4', rx: '1' }],
      ],
    ]);
  });

  it.each([
    ['text', '<svg viewBox="0 0 8 8"><text>a</text></svg>', /<text> cannot be drawn/],
    [
      'a gradient',
      '<svg viewBox="0 0 8 8"><linearGradient id="g"/></svg>',
      /<linearGradient> cannot be drawn/,
    ],
    [
      'a style attribute',
      '<svg viewBox="0 0 8 8"><path d="M0 0" style="fill:red"/></svg>',
      /attribute style/,
    ],
    [
      'a fill rule',
      '<svg viewBox="0 0 8 8"><path d="M0 0" fill-rule="evenodd"/></svg>',
      /attribute fill-rule/,
    ],
    ['a rotation', '<svg viewBox="0 0 8 8"><g transform="rotate(45)"/></svg>', /transform "rotate\(45\)"/],
    ['no viewBox', '<svg width="8" height="8"><path d="M0 0"/></svg>', /needs a viewBox/],
  ])('refuses %s, which the map cannot draw', (_, source, message) => {
    expect(() => drawingModule(source)).toThrow(message);
  });

  it('reads every picture the map draws', () => {
    const dir = path.resolve(__dirname, '../src');
    const walk = (d: string): string[] =>
      readdirSync(d).flatMap((f) =>
        statSync(path.join(d, f)).isDirectory() ? walk(path.join(d, f)) : [path.join(d, f)],
      );
    const imports = walk(dir)
      .filter((f) => /\.tsx?$/.test(f))
      .flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/from '([^']+\.svg)\?drawing'/g)].map((m) =>
          path.resolve(path.dirname(f), m[1]),
        ),
      );
    expect(imports.length).toBeGreaterThan(0);
    for (const f of imports) expect(() => drawingModule(readFileSync(f, 'utf8'), f), f).not.toThrow();
  });
});
