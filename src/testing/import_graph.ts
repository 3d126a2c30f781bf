/**
 * The project files a module loads at run time, read from the sources: its static imports and
 * re-exports that are not type-only, followed through the project (packages, styles and pictures
 * are left out). A dynamic `import()` is not followed: what it loads is fetched later, on its own.
 *
 *   const files = runtimeGraph(['modules/home/controller/cabinet_list_worker.ts']);
 *   expect(files.has('kit/locator.ts')).toBe(false);
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The source folder, which the graph's file names are relative to. */
export const SRC = path.resolve(import.meta.dirname, '..');

function isTypeOnly(names: string | undefined): boolean {
  if (names === undefined) return false;
  const inBraces = /^\{([^}]*)\}$/.exec(names.trim());
  return !!inBraces && inBraces[1].split(',').every((n) => !n.trim() || n.trim().startsWith('type '));
}

export function runtimeGraph(starts: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const statements = text.matchAll(/^(?:import|export)\s+(?!type\b)(?:([^;]*?)\s*from\s+)?'([^']+)'/gms);
    for (const [, names, from] of statements) {
      if (!from.startsWith('.') || isTypeOnly(names)) continue;
      const base = path.resolve(path.dirname(file), from);
      const found = [base, base + '.ts', base + '.tsx'].find((f) => /\.tsx?$/.test(f) && existsSync(f));
      if (found) visit(found);
    }
  };
  for (const s of starts) visit(path.join(SRC, s));
  return new Set([...seen].map((f) => path.relative(SRC, f)));
}

/** The text of a file of the graph. */
export function sourceOf(file: string): string {
  return readFileSync(path.join(SRC, file), 'utf8');
}
