/**
 * The app's own lint rules: which folder may import which, how a feature reaches another, no
 * import cycles, and lower_snake_case file names. Each message says what to do instead.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const src = path.join(root, 'src');

/** The folder a file of src/ belongs to: kit, platform, utils, data, common, modules, routes or root. */
function layerOf(file) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..')) return null;
  const first = rel.split(path.sep)[0];
  return ['kit', 'platform', 'utils', 'data', 'common', 'modules', 'routes', 'testing'].includes(first)
    ? first
    : 'root';
}

/** What each folder may import besides itself (and packages). */
const allowed = {
  kit: [],
  platform: ['kit', 'config'],
  utils: ['kit', 'platform', 'config'],
  data: ['kit', 'platform', 'utils', 'config', 'event_hub'],
  common: ['kit', 'platform', 'utils', 'data', 'config'],
  modules: ['kit', 'platform', 'utils', 'data', 'common', 'config', 'root'],
  routes: ['kit', 'platform', 'utils', 'data', 'common', 'config', 'modules', 'root'],
  testing: ['kit', 'platform', 'utils', 'data', 'common', 'config', 'root'],
};

const advice = {
  kit: 'the kit knows nothing of the app: pass what it needs in from the caller',
  platform:
    'a platform layer knows only the kit and config.ts: let the caller hand it the data, or move the code up',
  utils: 'utils/ sits below data/: move the code that needs data/ into data/ or above',
  data: 'data/ sits below common/ and modules/ (only common/event_hub is shared with it): move the code up, or move what it needs down into data/',
  common:
    'common/ is shared by every feature and knows none: move the code into the feature, or the shared state into data/provider/',
  modules: 'a feature does not import the route table',
  testing: "the test builders serve every feature and know none: pass the feature's parts in",
};

function targetKind(target) {
  const layer = layerOf(target);
  if (layer === null) return null;
  const rel = path.relative(src, target).split(path.sep).join('/');
  if (rel === 'config' || rel === 'config.ts') return 'config';
  if (rel === 'common/event_hub' || rel === 'common/event_hub.ts') return 'event_hub';
  if (rel.startsWith('images/') || rel.startsWith('styles/')) return 'asset';
  return layer;
}

function moduleOf(file) {
  const rel = path.relative(src, file).split(path.sep);
  return rel[0] === 'modules' && rel.length > 2 ? rel[1] : null;
}

const extensions = ['.ts', '.tsx', '.js', '.mjs'];

/** The source file an import names, or null for assets and packages. */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, ''));
  if (extensions.includes(path.extname(base)) && fs.existsSync(base)) return base;
  for (const ext of extensions) if (fs.existsSync(base + ext)) return base + ext;
  for (const ext of extensions) {
    const index = path.join(base, 'index' + ext);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

// ---- the import graph, for cycles ----

const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:([\s\S]*?)\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const graphCache = new Map();

/**
 * The imports of a file: static and dynamic, type-only ones included (a circle of types still
 * ties the two files together).
 */
function edgesOf(file, inTree = (f) => layerOf(f) !== null) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const hit = graphCache.get(file);
  if (hit && hit.mtime === stat.mtimeMs) return hit.edges;
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const edges = [];
  for (const m of text.matchAll(importPattern)) {
    const specifier = m[3] ?? m[4];
    const target = resolveImport(file, specifier);
    if (target && inTree(target) && !/\.test\.tsx?$/.test(target)) edges.push(target);
  }
  graphCache.set(file, { mtime: stat.mtimeMs, edges });
  return edges;
}

/** A path of imports from `start` back to itself, or null. */
function findCycle(start, inTree) {
  const seen = new Set();
  const trail = [];
  const visit = (file) => {
    for (const next of edgesOf(file, inTree)) {
      if (next === start) return [...trail, file, start];
      if (seen.has(next)) continue;
      seen.add(next);
      trail.push(file);
      const found = visit(next);
      if (found) return found;
      trail.pop();
    }
    return null;
  };
  return visit(start);
}

const rel = (f) => path.relative(root, f).split(path.sep).join('/');

// ---- the rules ----

function importVisitor(check) {
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: (node) => node.source && check(node),
    ExportAllDeclaration: check,
    ImportExpression: (node) => {
      if (node.source.type === 'Literal') check({ ...node, importKind: 'value' });
    },
  };
}

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    // A test may build its world from any layer; the source it tests may not.
    if (own === null || own === 'root' || /\.test\.tsx?$/.test(file)) return {};
    return importVisitor((node) => {
      const specifier = node.source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), specifier);
      const kind = targetKind(target);
      if (kind === null || kind === own || kind === 'asset') return;
      if (own === 'data' && kind === 'event_hub') return;
      if (kind === 'event_hub' && own !== 'kit' && own !== 'platform' && own !== 'utils') return;
      if (kind === 'root' && /[\\/]src[\\/]main\.tsx?$/.test(resolveImport(file, specifier) ?? '')) {
        context.report({ node, message: 'nothing imports src/main.tsx: it only starts the app' });
        return;
      }
      if (allowed[own].includes(kind)) return;
      context.report({
        node,
        message: `src/${own}/ must not import src/${kind === 'config' ? 'config.ts' : kind === 'event_hub' ? 'common/' : kind + '/'} — ${advice[own]}.`,
      });
    });
  },
};

const modulePublic = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (own === null || own === 'routes') return {};
    const ownModule = moduleOf(file);
    return importVisitor((node) => {
      const specifier = node.source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), specifier);
      const other = moduleOf(target + (path.extname(target) ? '' : '.ts'));
      if (other === null || other === ownModule) return;
      const inside = path
        .relative(path.join(src, 'modules', other), target)
        .split(path.sep)
        .join('/');
      if (inside === 'public' || inside === 'public.ts') return;
      context.report({
        node,
        message: `import modules/${other}/public.ts, not modules/${other}/${inside}: a feature reaches another only through its public.ts (export what is needed there) or through src/data/provider/.`,
      });
    });
  },
};

const noCycles = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    if (layerOf(file) === null || /\.test\.tsx?$/.test(file)) return {};
    return {
      'Program:exit'(program) {
        const cycle = findCycle(file);
        if (!cycle) return;
        context.report({
          node: program,
          message: `import cycle: ${cycle.map(rel).join(' → ')}. Break it: a dialog or sheet gets what it reads through its props, typed by a small interface in a file both import (not the controller's own type), or the controller stops importing the page; shared code moves into a file both can import.`,
        });
      },
    };
  },
};

const snake = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

const fileNames = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const name = path.basename(context.filename);
    const stem = name.replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
    const parts = stem.split('.');
    if (parts.every((p) => snake.test(p))) return {};
    const suggestion = parts
      .map((p) =>
        p
          .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
          .replace(/[-\s]+/g, '_')
          .toLowerCase(),
      )
      .join('.');
    return {
      Program(node) {
        context.report({
          node,
          message: `file names are lower_snake_case: rename ${name} to ${suggestion}${name.slice(stem.length)}.`,
        });
      },
    };
  },
};

export const houseRules = {
  rules: { layers, 'module-public': modulePublic, 'no-cycles': noCycles, 'file-names': fileNames },
};

export { findCycle, edgesOf };
