/*
 * Guards the cut-down set of Leaflet modules against the app's own source. It walks the source
 * tree, collects the members read from `L` and `V` by pattern matching on the text, and looks each
 * of them up in the two part modules. Further tests check that the vector layers stay out of the
 * first module, that the map has its handlers, and that a line from the second module draws on a
 * map from the first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// The build resolves `leaflet` to these parts; the tests run against the whole of Leaflet.
// @ts-expect-error: plain module, typed by Leaflet's own types where the app imports `leaflet`
import * as parts from './leaflet_parts.js';
import * as vectors from './leaflet_vectors.js';

const SRC = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    // Tests and type declarations are left out, since what they name need not be in the build.
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/\.d\.ts$/.test(f) ? [p] : [];
  });
}

/** The members of `<name>.` the code reads at run time (type positions name no value). */
function membersOf(text: string, name: string): string[] {
  // Type uses go first: `x: L.Marker` is cut from the text, while `new L.Marker(` stays and is
  // counted.
  const type = new RegExp(
    `(:\\s*|<|,\\s*|as\\s+|\\|\\s*|extends\\s+\\w+<)${name}\\.[A-Z]\\w*(\\.\\w+)?`,
    'g',
  );
  const code = text.replace(type, '');
  // Up to two levels are kept, so `L.DomUtil.getPosition(el)` gives `DomUtil.getPosition` and
  // `L.marker(p)` gives `marker`.
  return [...code.matchAll(new RegExp(`\\b${name}\\.(\\w+)(?:\\.(\\w+))?`, 'g'))].map((m) =>
    m[2] ? `${m[1]}.${m[2]}` : m[1],
  );
}

/** Every member of `L` (from `leaflet`) and of `V` (the vector layers, loaded later) the app uses. */
function used(): { L: Set<string>; V: Set<string> } {
  const L = new Set<string>();
  const V = new Set<string>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    if (/import \* as L from 'leaflet'/.test(text)) for (const m of membersOf(text, 'L')) L.add(m);
    if (text.includes("'./leaflet_vectors.js'")) for (const m of membersOf(text, 'V')) V.add(m);
  }
  return { L, V };
}

function missingFrom(lib: Record<string, Record<string, unknown> | undefined>, names: Set<string>) {
  return [...names].filter((name) => {
    const [a, b] = name.split('.');
    const v = lib[a];
    // The first name must exist. A second name is looked up only when it does not begin with a
    // capital.
    return v === undefined || (b !== undefined && v[b] === undefined && !/^[A-Z]/.test(b));
  });
}

const VECTOR_LAYERS = [
  'Renderer',
  'SVG',
  'svg',
  'Canvas',
  'canvas',
  'Path',
  'Polyline',
  'polyline',
  'Circle',
  'circle',
  'LineUtil',
  'PolyUtil',
];

describe('the parts of Leaflet the build ships', () => {
  it('hold every member of `L` the app uses at run time, and the vector layers every member of `V`', () => {
    const { L, V } = used();
    // Without these floors, a pattern that stopped matching would leave the sets empty and the
    // checks below would pass on nothing.
    expect(L.size).toBeGreaterThan(5);
    expect(V.size).toBeGreaterThan(0);
    expect(missingFrom(parts as Record<string, Record<string, unknown>>, L)).toEqual([]);
    expect(missingFrom(vectors as unknown as Record<string, Record<string, unknown>>, V)).toEqual([]);
  });

  it('keep the vector layers out of the map chunk', () => {
    const first = parts as Record<string, unknown>;
    expect(VECTOR_LAYERS.filter((name) => first[name] !== undefined)).toEqual([]);
  });

  it('give the map its touch, drag, double-tap and wheel handlers', () => {
    const map = parts.Map as unknown as Record<string, unknown>;
    for (const h of ['Drag', 'TouchZoom', 'DoubleClickZoom', 'ScrollWheelZoom'])
      expect(map[h], h).toBeDefined();
  });

  it('draw a line on the map as SVG once the vector layers have loaded', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Nothing is laid out in the test DOM, so the size is set before Leaflet first reads it from
    // the element.
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    Object.defineProperty(el, 'clientHeight', { value: 844 });
    const map = parts.map(el).setView([30.28, 120.16], 14);
    const line = vectors
      .polyline([
        [30.28, 120.16],
        [30.29, 120.17],
      ])
      .addTo(map);
    expect(line.getElement()?.tagName.toLowerCase()).toBe('path');
    expect(el.querySelector('svg path')).not.toBeNull();
    map.remove();
    el.remove();
  });
});
