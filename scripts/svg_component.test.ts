/*
 * Tests the two ways an SVG file becomes a module: as a component that renders its elements, and
 * as a compact list of drawing steps for the map. Small pictures written inline pin down the
 * parsed tree, the rendered markup and the exact step text, while others must be refused with a
 * message that says where the trouble is. Component modules are really imported and rendered;
 * drawing modules are compared as text. Finally the pictures under src are read, so a new file
 * that the parser or the drawing step cannot handle fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { drawingModule, parseSvg, svgModule, svgRuntime } from './svg_component';

/** Evaluates a picture's module (with the shared part beside it) and returns its component. */
async function componentOf(source: string) {
  // Base64 keeps quotes, line breaks and '#' in the code from breaking the URL.
  const asUrl = (code: string) => `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`;
  // data: modules cannot resolve names: React's createElement and the shared part are handed over.
  (globalThis as Record<string, unknown>).__svgCreateElement = createElement;
  // The replacement matches the import line letter for letter. If the runtime wrote that line
  // differently, nothing would be replaced and importing the data: module would fail on the name
  // 'react'.
  const runtime = asUrl(
    svgRuntime().replace(
      "import { createElement as h } from 'react';",
      'const h = globalThis.__svgCreateElement;',
    ),
  );
  // Points the picture's first import at the runtime's data: URL. Base64 text holds neither quotes
  // nor '$', so it neither ends the string literal early nor acts as a replacement pattern.
  const code = svgModule(source).replace(/from '[^']+'/, `from '${runtime}'`);
  // The address is known only at run time, so the comment tells Vite to leave this import alone.
  // The picture's component is the module's default export.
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
    // Compares the whole tree, so an attribute left under its SVG name, a comment kept as a child
    // or an entity left undecoded would each fail.
    expect(parseSvg(source)).toEqual(tree);
  });

  it.each([
    ['an element left open', '<svg><g><path d="M0 0"/></svg>'],
    ['a second root', '<svg></svg><svg></svg>'],
    ['no svg root', '<g></g>'],
    ['markup it cannot read', '<svg><path d="M0 0" / ></svg><'],
  ])('refuses %s', (_, source) => {
    // Any error will do here; the wording of refusals is checked for the drawings further down.
    expect(() => parseSvg(source)).toThrow();
  });

  it("renders the file's elements, with the caller's props on the <svg>", async () => {
    const Picture = await componentOf(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor"><circle cx="12" cy="12" r="6.5"/><path d="M12 2.5v3"/></svg>',
    );
    // Drawn into the page by the runtime the tests run on (React, or Preact's compatibility layer).
    const { container } = render(createElement(Picture, { width: 20, color: '#5b6574', fill: 'red' }));
    // The caller's `fill` replaces the file's "none" but keeps its place among the attributes,
    // while `width` and `color`, which the file does not have, come last. `innerHTML` is compared
    // as one string, so this order matters.
    expect(container.innerHTML).toBe(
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
    // Without this an empty or moved folder would make the loop below pass without reading
    // anything.
    expect(files.length).toBeGreaterThan(0);
    // The second argument of `expect` is the failure message, so a picture that does not parse is
    // named by its path.
    for (const f of files) expect(() => parseSvg(readFileSync(f, 'utf8')), f).not.toThrow();
  });
});

// A step is an array read by position: path data, fill, stroke, stroke width, cap, join, opacity,
// transform. Defaults are left as holes, and trailing ones are dropped, so a black circle is its
// path data alone, while an opacity of 0.2 after a fill stands behind five commas. The helper
// below cuts off the module's opening with the picture's size and the closing bracket, leaving the
// steps as written.
describe('SVG files as drawings', () => {
  /** The steps of a picture of 8 × 8, as the module writes them (a hole is a default). */
  const stepsOf = (inner: string, viewBox = '0 0 8 8') =>
    drawingModule(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${inner}</svg>`)
      .replace(/^export default \[[\d.]+,[\d.]+,?/, '')
      .replace(/\];\n$/, '');

  // The numbers can be traced by hand. The circle at 4 with radius 2.5 starts at x 6.5 and is two
  // half arcs, 5 back and 5 forth. The rounded rect starts at x 1 + 1 = 2, and its top edge is 6 -
  // 2 = 4 long. In the 6 by 4 rect the radii 5 and 9 are cut to half the sides, 3 and 2, so its
  // straight edges have length 0.
  it.each([
    [
      'a circle: as path data from its rightmost point, clockwise; a black fill is the default',
      '<circle cx="4" cy="3" r="2.5"/>',
      '["M6.5 3a2.5 2.5 0 1 1-5 0a2.5 2.5 0 1 1 5 0z"]',
    ],
    [
      'a rounded rect: its corners arcs, a radius given alone is both',
      '<rect x="1" y="2" width="6" height="4" rx="1" fill="#fff"/>',
      '["M2 2h4a1 1 0 0 1 1 1v2a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1v-2a1 1 0 0 1 1-1z","#fff"]',
    ],
    [
      'a rect whose radii are over half its sides, and a square one',
      '<rect width="6" height="4" rx="5" ry="9"/><rect x="1" y="1" width="2" height="3"/>',
      '["M3 0h0a3 2 0 0 1 3 2v0a3 2 0 0 1-3 2h0a3 2 0 0 1-3-2v0a3 2 0 0 1 3-2z"],["M1 1h2v3h-2z"]',
    ],
    [
      'shapes that paint nothing are left out',
      '<circle r="0"/><rect width="0" height="3"/><path d=""/><path d="M0 0h1" fill="none"/>' +
        '<path d="M0 0h1" fill="none" stroke="#000" stroke-width="0"/><path d="M0 0h1" opacity="0"/>',
      '',
    ],
    [
      "a stroke with its width, caps and joins; a shape's opacity; an empty fill is none",
      '<path d="M1 1 L7\n7" fill="none" stroke="#FD8A3F" stroke-width="1.6" stroke-linejoin="round"/>' +
        '<circle cx="4" cy="4" r="1" fill="#3D7EFF" opacity="0.2"/>',
      '["M1 1 L7 7","","#FD8A3F",1.6,,"round"],["M5 4a1 1 0 1 1-2 0a1 1 0 1 1 2 0z","#3D7EFF",,,,,0.2]',
    ],
    [
      "a group's paint passed down, a shape's own paint winning",
      '<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">' +
        '<path d="M0 0h1"/><g stroke="#000" stroke-linecap="butt"><path d="M0 0h2" fill="red" stroke-width="1"/></g></g>',
      '["M0 0h1","","#fff",2.2,"round","round"],["M0 0h2","red","#000",,,"round"]',
    ],
    [
      "a group's transforms, nested ones composed, kept with each shape (its stroke scales with it)",
      '<g transform="translate(7 7) scale(0.75)"><path d="M0 0h1"/>' +
        '<g transform="translate(2,1)scale(2 3)"><path d="M0 0h2" stroke="#fff"/></g></g>',
      '["M0 0h1",,,,,,,[0.75,0,0,0.75,7,7]],["M0 0h2",,"#fff",,,,,[1.5,0,0,2.25,8.5,7.75]]',
    ],
    [
      "a viewBox's corner moved to the canvas's",
      '<path d="M2 4h1"/><g transform="scale(2)"><path d="M2 4h1"/></g>',
      '["M2 4h1",,,,,,,[1,0,0,1,-2,-4]],["M2 4h1",,,,,,,[2,0,0,2,-2,-4]]',
      '2 4 8 8',
    ],
  ])('%s', (_, inner, steps, viewBox?: string) => {
    // Rows without a viewBox pass undefined, which selects the helper's default. Transforms are
    // compared as composed matrices: scale 0.75 around scale 2 and 3 gives 1.5 and 2.25, and the
    // inner shift of 2 and 1 is scaled before it is added, 7 + 1.5 = 8.5 and 7 + 0.75 = 7.75. The
    // viewBox corner is moved outside the group's own scale, so it stays -2 and -4 under scale(2)
    // instead of doubling.
    expect(stepsOf(inner, viewBox)).toBe(steps);
  });

  // The module opens with width and height, the last two numbers of the viewBox. The corner is 0 0
  // here, so the step carries no transform.
  it("starts with the viewBox's size", () => {
    expect(
      drawingModule('<svg viewBox="0 0 32 40"><circle cx="16" cy="16" r="9.5" fill="#fff"/></svg>'),
    ).toBe('export default [32,40,["M25.5 16a9.5 9.5 0 1 1-19 0a9.5 9.5 0 1 1 19 0z","#fff"]];\n');
  });

  // What the drawing steps cannot express is refused rather than dropped, since a picture with a
  // silently ignored gradient or dash would look wrong on the map. Some of it is fine for a
  // component: the parser tests above accept text, a style attribute and a fill rule. A translate
  // followed by a scale can be drawn, but a rotation or skew is refused even when a scale stands
  // before it.
  it.each([
    ['text', '<text>a</text>', 'svg/text[0]: <text> cannot be drawn'],
    ['a gradient', '<linearGradient id="g"/>', 'svg/linearGradient[0]: <linearGradient> cannot'],
    ['a fill from a gradient', '<path d="M0 0" fill="url(#g)"/>', 'svg/path[0]: fill="url(#g)" cannot'],
    ['the page colour', '<g stroke="currentColor"/>', 'svg/g[0]: stroke="currentColor" cannot'],
    ['a style attribute', '<path d="M0 0" style="fill:red"/>', 'svg/path[0]: the attribute style cannot'],
    ['a fill rule', '<path d="M0 0" fill-rule="evenodd"/>', 'svg/path[0]: the attribute fill-rule cannot'],
    [
      'a dash',
      '<g><path d="M0 0" stroke-dasharray="1"/></g>',
      'svg/g[0]/path[0]: the attribute stroke-dasharray',
    ],
    ['a rotation', '<g transform="rotate(45)"/>', 'svg/g[0]: the transform "rotate(45)" cannot'],
    [
      'a translate of three',
      '<g transform="translate(1 2 3)"/>',
      'svg/g[0]: the transform "translate(1 2 3)" cannot',
    ],
    [
      'a scale after a rotation',
      '<g transform="scale(2) skewX(3)"/>',
      'svg/g[0]: the transform "scale(2) skewX(3)" cannot',
    ],
    ['a width with a unit', '<path d="M0 0" stroke-width="2px"/>', 'svg/path[0]: stroke-width="2px" cannot'],
    [
      'an unknown cap',
      '<path d="M0 0" stroke-linecap="inherit"/>',
      'svg/path[0]: stroke-linecap="inherit" cannot',
    ],
    ['a negative radius', '<circle r="-1"/>', 'svg/circle[0]: r="-1" cannot'],
    [
      'a negative corner',
      '<rect width="2" height="2" rx="-1"/>',
      'svg/rect[0]: a negative corner radius cannot',
    ],
    ['an opacity on a group', '<g opacity="0.5"/>', 'svg/g[0]: opacity on a group cannot'],
    [
      'an opacity on a shape both filled and stroked',
      '<circle r="2" stroke="#fff" opacity="0.5"/>',
      'svg/circle[0]: opacity on a shape both filled and stroked cannot',
    ],
    ['an <svg> inside', '<svg viewBox="0 0 1 1"/>', 'svg/svg[0]: <svg> cannot'],
    ['a shape holding one', '<path d="M0 0"><circle r="1"/></path>', 'svg/path[0]: what <path> holds cannot'],
  ])('refuses %s, naming where it stands', (_, inner, message) => {
    // A string given to `toThrow` need only occur in the message, so the rows may stop at
    // "cannot". The path counts from 0 and goes through the groups, as in 'svg/g[0]/path[0]' for a
    // dash on a path inside a group.
    expect(() => drawingModule(`<svg viewBox="0 0 8 8">${inner}</svg>`, 'pin.svg')).toThrow(
      `pin.svg: ${message}`,
    );
  });

  // Faults of the picture as a whole, reported at plain 'svg' without an index. A width or height
  // attribute does not stand in for the viewBox, and a viewBox of zero width is refused like a
  // missing one.
  it.each([
    ['no viewBox', '<svg width="8" height="8"><path d="M0 0"/></svg>'],
    ['an empty viewBox', '<svg viewBox="0 0 0 8"><path d="M0 0"/></svg>'],
    ['an opacity on the picture', '<svg viewBox="0 0 8 8" opacity="0.5"><path d="M0 0"/></svg>'],
  ])('refuses a picture with %s', (_, source) => {
    // Anchored at both ends, unlike the check above, so the file name must come first and the full
    // closing words must be there.
    expect(() => drawingModule(source, 'pin.svg')).toThrow(/^pin\.svg: svg: .* cannot be drawn on the map$/);
  });

  it('reads every picture the map draws', () => {
    const dir = path.resolve(__dirname, '../src');
    const walk = (d: string): string[] =>
      readdirSync(d).flatMap((f) =>
        statSync(path.join(d, f)).isDirectory() ? walk(path.join(d, f)) : [path.join(d, f)],
      );
    // Finds the pictures through the imports that ask for a drawing, so those used only as
    // components are not held to the stricter rules. The capture ends before '?drawing' and is
    // resolved against the importing file's folder; a picture imported in two places is simply
    // read twice.
    const imports = walk(dir)
      .filter((f) => /\.tsx?$/.test(f))
      .flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/from '([^']+\.svg)\?drawing'/g)].map((m) =>
          path.resolve(path.dirname(f), m[1]),
        ),
      );
    // Guards against a change in how the imports are written: if the pattern matched nothing, the
    // loop below would pass with no picture read.
    expect(imports.length).toBeGreaterThan(0);
    for (const f of imports) expect(() => drawingModule(readFileSync(f, 'utf8'), f), f).not.toThrow();
  });
});
