import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// The build resolves `leaflet` to these parts; the tests run against the whole of Leaflet.
// @ts-expect-error: plain module, typed by Leaflet's own types where the app imports `leaflet`
import * as parts from './leaflet_parts.js';

const SRC = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

describe('the parts of Leaflet the build ships', () => {
  it('hold every member of `L` the app uses at run time', () => {
    const used = new Set<string>();
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8');
      if (!/import \* as L from 'leaflet'/.test(text)) continue;
      // Type positions (`: L.Map`, `<L.Point>`, `as L.X`) name no value; everything else does.
      const code = text.replace(/(:\s*|<|,\s*|as\s+|\|\s*|extends\s+\w+<)L\.[A-Z]\w*(\.\w+)?/g, '');
      for (const m of code.matchAll(/\bL\.(\w+)(?:\.(\w+))?/g)) used.add(m[2] ? `${m[1]}.${m[2]}` : m[1]);
    }
    expect(used.size).toBeGreaterThan(5);
    const lib = parts as Record<string, Record<string, unknown> | undefined>;
    const missing = [...used].filter((name) => {
      const [a, b] = name.split('.');
      const v = lib[a];
      return v === undefined || (b !== undefined && v[b] === undefined && !/^[A-Z]/.test(b));
    });
    expect(missing).toEqual([]);
  });

  it('give the map its touch, drag, double-tap and wheel handlers', () => {
    const map = parts.Map as unknown as Record<string, unknown>;
    for (const h of ['Drag', 'TouchZoom', 'DoubleClickZoom', 'ScrollWheelZoom'])
      expect(map[h], h).toBeDefined();
  });
});
