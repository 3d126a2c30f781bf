/**
 * The app's own lint rules: which folder may import which, how a feature reaches another, no
 * import cycles, lower_snake_case file names and the palette by its variables. Each message says what to do instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Defines ESLint rules that judge a file by its place under src/ and by what it imports or spells
 * out. Path helpers turn a file into a layer and a feature; the import rules compare those of the
 * importing file with those of its target. For cycles, source files are parsed into a graph of
 * imports, first between files and then between features, and searched depth first. The remaining
 * rules match syntax nodes by name. The graph caches live at module level and are shared by the
 * files of one lint process.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const src = path.join(root, 'src');

/** The folder a file of src/ belongs to: kit, platform, utils, data, common, modules, routes or root. */
function layerOf(file) {
  // Paths outside src/ give null, which the rules take as "not mine". A first segment that is not
  // a listed folder gives 'root': src/main.tsx and src/images/a.png both do, and targetKind sorts
  // out the special ones.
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
  data: ['kit', 'platform', 'utils', 'config'],
  common: ['kit', 'platform', 'utils', 'data', 'config'],
  modules: ['kit', 'platform', 'utils', 'data', 'common', 'config', 'root'],
  routes: ['kit', 'platform', 'utils', 'data', 'common', 'config', 'modules', 'root'],
  testing: ['kit', 'platform', 'utils', 'data', 'common', 'config', 'root'],
};

/**
 * The second half of a layers report, keyed by the importing folder rather than by the folder it
 * reached for.
 */
const advice = {
  kit: 'the kit knows nothing of the app: pass what it needs in from the caller',
  platform:
    'a platform layer knows only the kit and config.ts: let the caller hand it the data, or move the code up',
  utils: 'utils/ sits below data/: move the code that needs data/ into data/ or above',
  data: 'data/ sits below common/ and modules/: move the code up, or move what it needs down into data/',
  common:
    'common/ is shared by every feature and knows none: move the code into the feature, or the shared state into data/provider/',
  modules: 'a feature does not import the route table',
  testing: "the test builders serve every feature and know none: pass the feature's parts in",
};

/**
 * Works on the path as the import spells it, so the file need not exist and the extension may be
 * absent; that is why both 'config' and 'config.ts' are tested. Config and assets must be told
 * apart before the layer is returned, since layerOf calls both 'root'.
 */
function targetKind(target) {
  const layer = layerOf(target);
  if (layer === null) return null;
  const rel = path.relative(src, target).split(path.sep).join('/');
  if (rel === 'config' || rel === 'config.ts') return 'config';
  // Assets get a kind of their own, which the layers rule lets any folder import.
  if (rel.startsWith('images/') || rel.startsWith('styles/')) return 'asset';
  return layer;
}

function moduleOf(file) {
  const rel = path.relative(src, file).split(path.sep);
  // Needs a file inside the feature folder: modules/shop/public.ts gives 'shop', while a file
  // directly in modules/ has only two segments and gives null.
  return rel[0] === 'modules' && rel.length > 2 ? rel[1] : null;
}

/**
 * The order decides which file wins when two differ only in extension: './x' finds x.ts before
 * x.tsx.
 */
const extensions = ['.ts', '.tsx', '.js', '.mjs'];

/** The source file an import names, or null for assets and packages. */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  // Drops a query such as ?worker, which is no part of the file's name on disk.
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, ''));
  // An import that spells out a known extension is taken as it stands if the file exists.
  // Otherwise the extensions are tried, and then an index file, so './shop' finds shop.ts before
  // shop/index.ts.
  if (extensions.includes(path.extname(base)) && fs.existsSync(base)) return base;
  for (const ext of extensions) if (fs.existsSync(base + ext)) return base + ext;
  for (const ext of extensions) {
    const index = path.join(base, 'index' + ext);
    if (fs.existsSync(index)) return index;
  }
  return null;
}

// ---- the import graph, for cycles ----

/**
 * The module names a source file reaches, read by the TypeScript parser: static imports and
 * re-exports (type-only ones included), side-effect imports, `import('…')` and worker entries
 * (`new Worker(new URL('…', import.meta.url))`). Strings and comments never count.
 */
function specifiersOf(fileName, text) {
  // The parser needs the right dialect: JSX parses only as TSX or JS, and a cast written
  // `<T>value` only as plain TS.
  const kind = /\.tsx$/.test(fileName)
    ? ts.ScriptKind.TSX
    : /\.m?js$/.test(fileName)
      ? ts.ScriptKind.JS
      : ts.ScriptKind.TS;
  // Parent links are switched off because the walk below only goes downwards.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  // Accepts quoted text and a template without placeholders. An import whose path is computed
  // gives null and adds nothing to the graph.
  const literal = (node) => (node && ts.isStringLiteralLike(node) ? node.text : null);
  const visit = (node) => {
    // `export { a }` without a from clause has no module specifier and is passed over.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      const s = literal(node.moduleSpecifier);
      if (s !== null) found.push(s);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const s = literal(node.moduleReference.expression);
      if (s !== null) found.push(s);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const s = literal(node.arguments[0]);
      if (s !== null) found.push(s);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      (node.expression.text === 'Worker' || node.expression.text === 'SharedWorker')
    ) {
      const url = node.arguments?.[0];
      if (
        url &&
        ts.isNewExpression(url) &&
        ts.isIdentifier(url.expression) &&
        url.expression.text === 'URL'
      ) {
        const s = literal(url.arguments?.[0]);
        if (s !== null) found.push(s);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      // A type written as `import('./x').T` is a node of its own, not an import declaration, and
      // is read here.
      const s = literal(node.argument.literal);
      if (s !== null) found.push(s);
    }
    // Children are visited whether or not the node matched, so a dynamic import deep inside a
    // function is found too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Absolute path to modification time, size and edges. An entry is valid while both time and size
 * match the disk, so a long-lived process, such as an editor's lint server, picks up saved
 * changes.
 */
const graphCache = new Map();

/**
 * The imports of a file: static and dynamic, type-only ones included (a circle of types still
 * ties the two files together), and the worker entries it starts.
 */
function edgesOf(file, inTree = (f) => layerOf(f) !== null) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    // A file that cannot be read counts as having no imports, so the search carries on instead of
    // failing the lint.
    return [];
  }
  const hit = graphCache.get(file);
  if (hit && hit.mtime === stat.mtimeMs && hit.size === stat.size) return hit.edges;
  const edges = [];
  for (const specifier of specifiersOf(file, fs.readFileSync(file, 'utf8'))) {
    const target = resolveImport(file, specifier);
    // Packages and unresolved paths come back as null and are dropped, as are test files.
    if (target && inTree(target) && !/\.test\.tsx?$/.test(target)) edges.push(target);
  }
  graphCache.set(file, { mtime: stat.mtimeMs, size: stat.size, edges });
  return edges;
}

/** A path of imports from `start` back to itself, or null. */
function findCycle(start, inTree) {
  const seen = new Set();
  const trail = [];
  const visit = (file) => {
    // When findCycle is called without inTree, undefined is passed on and edgesOf falls back to
    // its default, the files under src/.
    for (const next of edgesOf(file, inTree)) {
      if (next === start) return [...trail, file, start];
      // A file is entered once. If an earlier visit did not lead back to the start, another would
      // not either, and without this check a cycle elsewhere would recurse without end.
      if (seen.has(next)) continue;
      seen.add(next);
      trail.push(file);
      const found = visit(next);
      if (found) return found;
      // Takes the file off again after a dead end, so the trail holds only the path being
      // followed.
      trail.pop();
    }
    return null;
  };
  return visit(start);
}

const rel = (f) => path.relative(root, f).split(path.sep).join('/');

// ---- the graph of features, for circles between them ----

const modulesDir = path.join(src, 'modules');
/**
 * Tests and type declarations are left out, so neither can add a step to the feature graph.
 */
const isSourceFile = (name) =>
  /\.(tsx?|m?js)$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name) && !/\.d\.ts$/.test(name);

/** The feature (modules/<name>/) a file of `dir` belongs to, or null. */
function featureIn(dir, file) {
  // With src/modules as dir, modules/shop/page/a.ts gives 'shop'. A file directly in dir has a
  // single part and belongs to no feature; one outside dir starts with '..'.
  const parts = path.relative(dir, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

function sourceFilesUnder(dir) {
  const found = [];
  const walk = (d) => {
    let entries;
    try {
      entries = fs.readdirSync(d, { withFileTypes: true });
    } catch {
      // A missing or unreadable folder adds nothing, so the graph of a project without that folder
      // is just empty.
      return;
    }
    for (const e of entries) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (isSourceFile(e.name)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/**
 * Which features each feature imports, with the imports that make each step:
 * `Map<feature, Map<other feature, [file, target][]>>`. Read again at most once a second, so
 * that one lint run over many files reads the tree once.
 */
const graphMemo = new Map();
function featureGraph(dir = modulesDir) {
  // The memo is kept per folder, and its age counts from the end of the last build. Callers within
  // that second get the same Map object, so they must only read it.
  const hit = graphMemo.get(dir);
  if (hit && Date.now() - hit.at < 1000) return hit.graph;
  const graph = new Map();
  const inTree = (f) => featureIn(dir, f) !== null;
  for (const file of sourceFilesUnder(dir)) {
    const from = featureIn(dir, file);
    if (from === null) continue;
    for (const target of edgesOf(file, inTree)) {
      const to = featureIn(dir, target);
      // Imports within one feature, and those that leave the features, are no steps between
      // features.
      if (to === null || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const steps = graph.get(from);
      if (!steps.has(to)) steps.set(to, []);
      // Keeps the file pair behind each step, which lets featurePathBack disregard one file and
      // lets the report name the imports to change.
      steps.get(to).push([file, target]);
    }
  }
  graphMemo.set(dir, { at: Date.now(), graph });
  return graph;
}

/**
 * A circle of features that an import of `start` into `first` closes: the steps
 * `[[file, target], ...]` from `first` back to `start`, or null. `skip` is the file being linted,
 * whose imports are read from its text instead.
 */
function featurePathBack(graph, start, first, skip = null) {
  // For an import of shop into order, with order → home → shop in the graph, the result is the
  // pairs for order → home and home → shop. The caller puts its own import in front to complete
  // the circle.
  const seen = new Set([first]);
  const trail = [];
  const visit = (feature) => {
    for (const [next, steps] of graph.get(feature) ?? []) {
      // A step counts only if some file other than skip makes it; one file pair is enough to show
      // it.
      const step = steps.find(([file]) => file !== skip);
      if (!step) continue;
      if (next === start) return [...trail, step];
      if (seen.has(next)) continue;
      seen.add(next);
      trail.push(step);
      const found = visit(next);
      if (found) return found;
      trail.pop();
    }
    return null;
  };
  // An import within the same feature closes no circle.
  if (first === start) return null;
  return visit(first);
}

// ---- the rules ----

function importVisitor(check) {
  // Builds the visitor shared by the import rules. Whatever the form of the import, check receives
  // a node whose source is the path's literal, so a rule is written once.
  return {
    ImportDeclaration: check,
    // `export const a = 1` is the same node type with a null source, so it has to be passed over.
    ExportNamedDeclaration: (node) => node.source && check(node),
    ExportAllDeclaration: check,
    ImportExpression: (node) => {
      // Only a path written as a literal can be judged; a template or a variable is left alone.
      if (node.source.type === 'Literal') check({ ...node, importKind: 'value' });
    },
    // A worker entry is an import too: `new Worker(new URL('./x.ts', import.meta.url))`.
    NewExpression: (node) => {
      if (node.callee.type !== 'Identifier' || !['Worker', 'SharedWorker'].includes(node.callee.name)) return;
      const url = node.arguments[0];
      if (url?.type !== 'NewExpression' || url.callee.type !== 'Identifier' || url.callee.name !== 'URL')
        return;
      const source = url.arguments[0];
      // Lifts the path out of the inner `new URL(...)` to where check looks for it. The copy keeps
      // the location of the `new Worker` expression, so a report points there.
      if (source?.type === 'Literal' && typeof source.value === 'string')
        check({ ...node, source, importKind: 'value' });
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
      // Passes targets outside src/, imports within the same folder, and images or styles.
      if (kind === null || kind === own || kind === 'asset') return;
      // Has to come before the table, which lets modules, routes and testing import root files and
      // would let main through. A path that resolves to nothing becomes an empty text and does not
      // match.
      if (kind === 'root' && /[\\/]src[\\/]main\.tsx?$/.test(resolveImport(file, specifier) ?? '')) {
        context.report({ node, message: 'nothing imports src/main.tsx: it only starts the app' });
        return;
      }
      // From src/data/, '../common/x' has kind 'common', which the table does not list for data,
      // so it is reported.
      if (allowed[own].includes(kind)) return;
      context.report({
        node,
        message: `src/${own}/ must not import src/${kind === 'config' ? 'config.ts' : kind + '/'} — ${advice[own]}.`,
      });
    });
  },
};

const modulePublic = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    // The route table may reach into any feature's files. Tests get no exemption here, unlike in
    // the layers rule.
    if (own === null || own === 'routes') return {};
    const ownModule = moduleOf(file);
    return importVisitor((node) => {
      const specifier = node.source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), specifier);
      const other = moduleOf(target + (path.extname(target) ? '' : '.ts'));
      // Passes imports that reach no feature or stay in the file's own. For a file in data/ or
      // common/ ownModule is null, so its imports of a feature are checked as well.
      if (other === null || other === ownModule) return;
      // From modules/shop/page/a.ts, '../../order/public' leaves 'public' and passes, while
      // '../../order/model/x' leaves 'model/x' and is reported.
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
        // The file search reads its imports from disk, including those of the linted file. A cycle
        // found here ends the rule, so a file gets at most one report from it.
        const cycle = findCycle(file);
        if (cycle) {
          context.report({
            node: program,
            message: `import cycle: ${cycle.map(rel).join(' → ')}. Break it: a dialog or sheet gets what it reads through its props, typed by a small interface in a file both import (not the controller's own type), or the controller stops importing the page; shared code moves into a file both can import.`,
          });
          return;
        }
        // Features may not import each other in a circle either, even when no file does.
        const own = featureIn(modulesDir, file);
        if (own === null) return;
        const reached = new Map();
        // Here the imports come from the text being linted, which in an editor may be ahead of the
        // saved file.
        for (const specifier of specifiersOf(file, context.sourceCode.getText())) {
          const target = resolveImport(file, specifier);
          const other = target && !/\.test\.tsx?$/.test(target) ? featureIn(modulesDir, target) : null;
          // The first import of each other feature stands for the rest.
          if (other !== null && other !== own && !reached.has(other)) reached.set(other, target);
        }
        if (reached.size === 0) return;
        const graph = featureGraph(modulesDir);
        for (const [other, target] of reached) {
          // The linted file is passed as skip, so its saved imports do not count beside those just
          // read from its text.
          const back = featurePathBack(graph, own, other, file);
          if (!back) continue;
          const steps = [[file, target], ...back];
          // Starts with the own feature and adds the feature of each target. The last target lies
          // in the own feature again, so the names read shop → order → shop.
          const names = [own, ...steps.map(([, t]) => featureIn(modulesDir, t))];
          context.report({
            node: program,
            message: `features in a circle: ${names.map((n) => `modules/${n}`).join(' → ')} (${steps
              .map(([f, t]) => `${rel(f)} imports ${rel(t)}`)
              .join(
                '; ',
              )}). Features import each other one way only: what two features share (a control, a helper) moves to src/common/, shared state to src/data/provider/, or the outer feature hands it in through props.`,
          });
          // The first circle found is reported and the others wait until it is broken.
          return;
        }
      },
    };
  },
};

// ---- one road for each thing ----

const posix = (file) => file.split(path.sep).join('/');

/** Test files, and the test builders of src/testing/, may set up the world by hand. */
function isTestSource(file) {
  return /\.(test|spec)\.tsx?$/.test(file) || layerOf(file) === 'testing';
}

/** `Owner.name` (or `Owner['name']`) for one of `names`; the name, else null. */
function memberOf(node, owner, names) {
  if (node.type !== 'MemberExpression' || node.object.type !== 'Identifier' || node.object.name !== owner)
    return null;
  const p = node.property;
  // `Overlay.show` and `Overlay['show']` both give 'show'; `Overlay[show]` gives null, because the
  // name is then a variable whose value is unknown here.
  const name = !node.computed && p.type === 'Identifier' ? p.name : p.type === 'Literal' ? p.value : null;
  return typeof name === 'string' && names.includes(name) ? name : null;
}

const noUserToken = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    if (layerOf(file) !== 'modules' || isTestSource(file)) return {};
    // A shorthand property (`{ userToken }`) holds its name twice, as key and as value.
    const seen = new Set();
    // Reports once per start position. Set.add returns the set, which is truthy, so the chain goes
    // on to the report; a position already seen stops at the first test.
    const report = (node) =>
      !seen.has(node.range[0]) &&
      seen.add(node.range[0]) &&
      context.report({
        node,
        message:
          'a feature never reads the sign-in token: call the backend through the signed calls (`AppCalls.method(...)`, `OrderCalls.method(...)` in src/data/api/signed_calls.ts, `RentCalls.method(...)` and the others in src/data/api/<area>_calls.ts); the HTTP client puts the token into each request as it is sent.',
      });
    return {
      Identifier(node) {
        if (node.name === 'userToken') report(node);
      },
      Literal(node) {
        // The quoted name counts only next to a member access, as in `user['userToken']`; the same
        // text used as a plain value elsewhere is not reported.
        if (node.value === 'userToken' && node.parent?.type === 'MemberExpression') report(node);
      },
    };
  },
};

const noOverlayByHand = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (own === null || own === 'kit' || isTestSource(file)) return {};
    return {
      MemberExpression(node) {
        // `begin` is not listed, since it is the way the message recommends. Reading the member is
        // enough for a report, even when it is not called.
        const name = memberOf(node, 'Overlay', ['show', 'dismiss', 'withLoading']);
        if (!name) return;
        context.report({
          node,
          message: `no \`Overlay.${name}\` outside the kit: send a request through \`this.run(text, call)\`, which holds the loader for the call and its page; a loader that spans more than one call is begun with \`const end = Overlay.begin(text)\` and ended by its owner with \`end()\` (own it: \`this.own(end)\`).`,
        });
      },
    };
  },
};

/** A class declared `extends Controller` (with or without type arguments). */
function insideController(node) {
  // Climbs the whole parent chain, so a callback nested in a method still counts, and a class
  // without that base does not stop the search for an outer one.
  for (let n = node.parent; n; n = n.parent) {
    if ((n.type === 'ClassDeclaration' || n.type === 'ClassExpression') && n.superClass) {
      const sup = n.superClass;
      if (sup.type === 'Identifier' && sup.name === 'Controller') return true;
    }
  }
  return false;
}

const noToastInController = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    if (layerOf(file) === null || isTestSource(file)) return {};
    // A file counts as a controller's by folder or by name. For files that show neither,
    // insideController looks at the class around the node.
    const inControllerFolder = /\/controller\//.test(posix(file)) || /_controller\.tsx?$/.test(file);
    return {
      MemberExpression(node) {
        if (!memberOf(node, 'ErrorShowUtil', ['showErrorToast'])) return;
        if (!inControllerFolder && !insideController(node)) return;
        context.report({
          node,
          message:
            "a controller does not catch and toast: send the request through `this.run(text, call)`, which shows the failure itself; for a dialog of the page's own instead of the toast, give run its `onFailure` option.",
        });
      },
    };
  },
};

const timerNames = ['setTimeout', 'setInterval'];

/** `setTimeout(...)`, `window.setTimeout(...)` or `globalThis.setInterval(...)`: the name, else null. */
function bareTimerOf(callee) {
  if (callee.type === 'Identifier') return timerNames.includes(callee.name) ? callee.name : null;
  // `setTimeout(f)` and `window.setTimeout(f)` both give 'setTimeout', whereas `this.after(ms, f)`
  // or a method called setTimeout on another object gives null.
  if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return null;
  if (!['window', 'globalThis', 'self'].includes(callee.object.name)) return null;
  return memberOf(callee, callee.object.name, timerNames);
}

const noBareTimerInController = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (own === null || own === 'kit' || isTestSource(file)) return {};
    const inControllerFolder = /\/controller\//.test(posix(file)) || /_controller\.tsx?$/.test(file);
    return {
      CallExpression(node) {
        const name = bareTimerOf(node.callee);
        if (!name) return;
        // Timers outside controllers pass, for instance in a component or a data file.
        if (!inControllerFolder && !insideController(node)) return;
        context.report({
          node,
          message: `no bare \`${name}\` in a controller: its timers end with its page — \`this.after(ms, fn)\` once, \`this.every(ms, fn)\` or \`this.poll(ms, tick => ...)\` again and again, \`await this.wait(ms)\` for a pause; a toast meant for the page below once this one has gone is \`this.toastAfterLeaving(ms, text)\`, other work meant for then \`this.afterLeaving(ms, fn)\`.`,
        });
      },
    };
  },
};

/** Binding files register controllers: a feature's binding/ folder, `*_binding.ts`, and the kit. */
function mayRegister(file) {
  // The folder and name patterns are matched anywhere in the path, but dependency_injection.ts
  // only directly in a src/ folder.
  const p = posix(file);
  return (
    layerOf(file) === 'kit' ||
    /\/binding\//.test(p) ||
    /_binding\.tsx?$/.test(p) ||
    /\/src\/dependency_injection\.ts$/.test(p)
  );
}

const noLazyPutOutsideBindings = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    if (layerOf(file) === null || isTestSource(file) || mayRegister(file)) return {};
    return {
      MemberExpression(node) {
        // Other members of Locator are not touched, so looking up a controller stays possible
        // anywhere.
        if (!memberOf(node, 'Locator', ['lazyPut'])) return;
        context.report({
          node,
          message:
            "no `Locator.lazyPut` outside a binding file: register the controller in the route's binding (`export const binding = lazyPutFor(XController)` in modules/<feature>/binding/<x>_binding.ts, re-exported by the page), or pass `binding` to `openSheet` / `openDialog`; a shared object belongs to its one owner's binding.",
        });
      },
    };
  },
};

// ---- one vocabulary for decoded JSON ----

const jsonFile = path.join(src, 'data', 'models', 'json.ts');

/** Local names of the house's JSON readers, and the reader of data/models/json.ts to use instead. */
const jsonCopies = {
  isMap: 'isJsonMap',
  isRecord: 'isJsonMap',
  isObject: 'isJsonMap',
  isPlainObject: 'isJsonMap',
  isJsonMap: 'isJsonMap',
  isNonEmptyMap: 'isNonEmptyJsonMap',
  textOf: 'textOrEmpty',
  mapOf: 'mapOrEmpty',
  mapsOf: 'mapsOrEmpty',
  listOfMaps: 'mapsOrEmpty',
  intOf: 'intOrElse (or wholeNumberOr for a number that may come as digits)',
};

/** `Record<string, unknown>` or `{ [k: string]: unknown }`. */
function isLooseMapType(t) {
  if (!t) return false;
  if (t.type === 'TSTypeReference' && t.typeName.type === 'Identifier' && t.typeName.name === 'Record') {
    // The type arguments sit under either of two property names, depending on the parser's
    // version. `Record<string, string>` is not matched: the value type must be unknown.
    const args = (t.typeArguments ?? t.typeParameters)?.params ?? [];
    return args.length === 2 && args[0].type === 'TSStringKeyword' && args[1].type === 'TSUnknownKeyword';
  }
  // Exactly one member, so a type with an index signature and a named field beside it is a shape
  // of its own and passes.
  if (t.type === 'TSTypeLiteral' && t.members.length === 1) {
    const m = t.members[0];
    return (
      m.type === 'TSIndexSignature' &&
      m.parameters[0]?.typeAnnotation?.typeAnnotation.type === 'TSStringKeyword' &&
      m.typeAnnotation?.typeAnnotation.type === 'TSUnknownKeyword'
    );
  }
  return false;
}

const oneJsonVocabulary = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    // The kit and the platform layers sit below data/ and cannot import it.
    if (own === null || own === 'kit' || own === 'platform' || own === 'utils') return {};
    // The reader module itself must be exempt, as it declares the very names looked for.
    if (isTestSource(file) || path.resolve(file) === jsonFile) return {};
    const where = 'src/data/models/json.ts';
    const why = 'the one reader of decoded JSON, so that every page reads a missing or odd field alike';
    // Names that stand for the map type in this file. An alias such as `type Dict = Record<string,
    // unknown>` is added when the walk reaches it, so a later `v is Dict` is recognised.
    const mapTypes = new Set(['JsonMap']);
    const reportCopy = (node, name) =>
      context.report({
        node,
        message: `\`${name}\` is a local copy of a JSON reader: import \`${jsonCopies[name]}\` from ${where}, ${why}.`,
      });
    const isMapPredicate = (fn) => {
      const ret = fn.returnType?.typeAnnotation;
      // `asserts v` is a type predicate without a type, so the inner annotation is tested before
      // it is read.
      if (ret?.type !== 'TSTypePredicate' || !ret.typeAnnotation) return false;
      const t = ret.typeAnnotation.typeAnnotation;
      if (isLooseMapType(t)) return true;
      return (
        t.type === 'TSTypeReference' && t.typeName.type === 'Identifier' && mapTypes.has(t.typeName.name)
      );
    };
    const checkFunction = (node, name) => {
      // The own-property test keeps a function called toString or constructor from matching what
      // objects inherit. The name is tried first and the return type only after it, so one
      // function gets one report.
      if (name && Object.prototype.hasOwnProperty.call(jsonCopies, name)) reportCopy(node, name);
      else if (isMapPredicate(node))
        context.report({
          node,
          message: `a map check of its own${name ? ` (\`${name}\`)` : ''}: import \`isJsonMap\` from ${where}, ${why}.`,
        });
    };
    return {
      TSTypeAliasDeclaration(node) {
        if (!isLooseMapType(node.typeAnnotation)) return;
        mapTypes.add(node.id.name);
        context.report({
          node,
          message: `\`${node.id.name}\` declares the JSON map type again: import \`JsonMap\` from ${where}, ${why}.`,
        });
      },
      FunctionDeclaration(node) {
        checkFunction(node, node.id?.name);
      },
      VariableDeclarator(node) {
        const init = node.init;
        if (node.id.type !== 'Identifier' || !init) return;
        // Only functions held in a variable are looked at; a constant named isMap that holds
        // another value passes.
        if (init.type !== 'ArrowFunctionExpression' && init.type !== 'FunctionExpression') return;
        checkFunction(init, node.id.name);
      },
    };
  },
};

/** The palette's own colours, as they are written: hex, `rgb(a)` channels and 0xAARRGGBB numbers. */
const paletteColours = [
  { pattern: /#fd8a3f\b|\b253\s*,\s*138\s*,\s*63\b|0xfffd8a3f\b/i, variable: 'var(--brand)' },
  { pattern: /#ffd02b\b/i, variable: 'var(--brand-gradient-start)' },
  { pattern: /#f2f3f8\b|0xfff2f3f8\b/i, variable: 'var(--page-bg)' },
  { pattern: /#5b6574\b/i, variable: 'var(--tab-grey)' },
];

/** The sheet that holds the palette, and its one mirror for what cannot read CSS. */
const paletteHomes = ['src/styles/palette.css', 'src/styles/palette.ts'];

/** Where a text names a palette colour by its value: `[{ index, variable }]`. */
export function paletteLiterals(text) {
  // Collected colour by colour, then sorted into the order of the text. In 'a #f2f3f8 b #fd8a3f'
  // the brand colour is found first, at 12, yet the result begins with the page background at 2.
  const found = [];
  for (const { pattern, variable } of paletteColours) {
    // The g flag makes exec move on after each match; without it the loop would find the first
    // match for ever. A new object per call starts at the beginning of the text.
    const all = new RegExp(pattern.source, 'gi');
    for (let m = all.exec(text); m; m = all.exec(text)) found.push({ index: m.index, variable });
  }
  return found.sort((a, b) => a.index - b.index);
}

/** Whether a file of the app may write a palette colour by value. */
export function isPaletteHome(file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  // Besides the two palette files, tests, the test builders and files outside src/ may write the
  // values.
  return paletteHomes.includes(rel) || isTestSource(file) || layerOf(file) === null;
}

function paletteMessage(variable) {
  return `no palette colour by value outside src/styles/palette.css: use ${variable} instead (a tint: rgba(var(--brand-rgb), 0.2)); where CSS cannot reach (a canvas, an SVG attribute, the map library) read \`Palette\` from src/styles/palette.ts.`;
}

const noPaletteLiteral = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    if (isPaletteHome(context.filename)) return {};
    const check = (node, text) => {
      // A text with two palette colours gets two reports, each naming its own variable.
      for (const { variable } of paletteLiterals(text))
        context.report({ node, message: paletteMessage(variable) });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
        else if (typeof node.value === 'number' && node.raw) check(node, node.raw);
      },
      TemplateElement(node) {
        // The fixed pieces of a template are checked one by one, so a colour put together from
        // placeholders is not seen.
        check(node, node.value.raw);
      },
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};

/** Whether an expression is written out in full in the source: a text, a number, a plain template. */
function isLiteralValue(node) {
  if (node.type === 'Literal') return true;
  if (node.type === 'TemplateLiteral') return node.expressions.length === 0;
  // A sign before a number is an operator around the literal, so -8 counts as written out and
  // -width does not.
  if (node.type === 'UnaryExpression' && (node.operator === '-' || node.operator === '+'))
    return isLiteralValue(node.argument);
  return false;
}

/**
 * A style object whose every value is written out (`style={{ height: 16 }}`) is a look, and a look
 * belongs in the component's stylesheet; an inline style holds only what is known at run time (a
 * width from data, a colour from a record, a transform).
 */
const noStaticStyle = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'style') return;
        const value = node.value;
        if (value?.type !== 'JSXExpressionContainer' || value.expression.type !== 'ObjectExpression') return;
        const props = value.expression.properties;
        // `every` is true for an empty list, so `style={{}}` would be reported without this exit.
        if (!props.length) return;
        // One value known only at run time frees the whole object: { height: 16, width: w }
        // passes. A spread or a computed key counts as such a value too.
        const fixed = props.every((p) => p.type === 'Property' && !p.computed && isLiteralValue(p.value));
        if (!fixed) return;
        context.report({
          node,
          message:
            "a style object of fixed values: use a class in the component's stylesheet instead (the module's .css beside it); inline styles are for values computed at run time.",
        });
      },
    };
  },
};

/**
 * 'shop_page' and 'x2' match; 'shopPage', 'shop-page', '_shop' and 'a__b' do not.
 */
const snake = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

const fileNames = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const name = path.basename(context.filename);
    // Removes the extension, with a preceding .d if there is one. The rest is split at its dots
    // and each part judged alone, so 'demo_config.test.ts' is tested as 'demo_config' and 'test'.
    const stem = name.replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
    const parts = stem.split('.');
    if (parts.every((p) => snake.test(p))) return {};
    // ShopPage.test.tsx becomes Shop_Page and then shop_page; the message adds the original
    // ending, which gives shop_page.test.tsx.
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
        // No line in the file is to blame for its name, so the report is placed on the program as
        // a whole.
        context.report({
          node,
          message: `file names are lower_snake_case: rename ${name} to ${suggestion}${name.slice(stem.length)}.`,
        });
      },
    };
  },
};

/**
 * The plugin object for the lint config. The keys are the names by which the config switches rules
 * on, so renaming a key means changing the config with it.
 */
export const houseRules = {
  rules: {
    layers,
    'module-public': modulePublic,
    'no-cycles': noCycles,
    'file-names': fileNames,
    'no-user-token': noUserToken,
    'no-overlay-by-hand': noOverlayByHand,
    'no-toast-in-controller': noToastInController,
    'no-lazy-put-outside-bindings': noLazyPutOutsideBindings,
    'one-json-vocabulary': oneJsonVocabulary,
    'no-bare-timer-in-controller': noBareTimerInController,
    'no-palette-literal': noPaletteLiteral,
    'no-static-style': noStaticStyle,
  },
};

/**
 * The graph functions take the folder or the in-tree test as an argument, so they can also be run
 * on a tree other than src/.
 */
export { findCycle, edgesOf, featureGraph, featurePathBack };
