// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../../..');

/** The project files a module loads at run time: its imports that are not type-only, followed. */
function runtimeGraph(start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const statements = text.matchAll(/^(?:import|export)\s+(?!type\b)([^;]*?)\s*from\s+'([^']+)'/gms);
    for (const [, names, spec] of statements) {
      if (!spec.startsWith('.')) continue;
      const inBraces = /^\{([^}]*)\}$/.exec(names.trim());
      if (inBraces && inBraces[1].split(',').every((n) => !n.trim() || n.trim().startsWith('type ')))
        continue;
      const base = path.resolve(path.dirname(file), spec);
      const found = [base, base + '.ts', base + '.tsx'].find((f) => existsSync(f) && f.match(/\.tsx?$/));
      if (found) visit(found);
    }
  };
  visit(path.join(SRC, start));
  return new Set([...seen].map((f) => path.relative(SRC, f)));
}

describe('the cabinet list worker', () => {
  it('loads the marker list client alone, without the main client or the service locator', () => {
    const graph = runtimeGraph('modules/home/controller/cabinet_list_worker.ts');
    expect(graph).toContain('data/api/cabinet_list_api.ts');
    expect(graph).toContain('utils/remotes/dio_client.ts');
    expect([...graph].filter((f) => f === 'data/api/api.ts' || f === 'kit/locator.ts')).toEqual([]);
  });
});
