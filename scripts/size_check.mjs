// Fails the build when the JavaScript of the start is over budget: the entry with its static
// imports, and the home page (the entry plus the chunks of route "/": the tab shell's page and
// the home map, which index.html asks for at once, and the app frame, which the entry asks for
// once the map's code has arrived); and when the start page would fetch a style
// sheet twice, or when the entry has lost its compile hint.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// The budgets, in KiB of gzipped JS. Each keeps at least 2 KiB of room above the build it was set
// at, so a small change does not trip it while a real growth of the start does. To grow the start
// on purpose, raise the budget to the new size plus 2 KiB in the same commit and say there what the
// start gained; the README's "The size budgets" tells how to look for what grew first.
// The entry with its static imports: 48.3 KiB when set (the order code out of it; Preact's renderer
// and hooks in it, where React's build has only React's own small package: 41.7 KiB).
const SHELL_BUDGET_KIB = 50.4;
// The entry, the tab shell, the home map and the app frame: 102.2 KiB when set (built for iOS 15,
// rendered with Preact, whose renderer replaces React DOM's 57 KiB; the app frame in a chunk of its
// own so the map is made before it; the order code a signed-out start does not run out of the entry
// and the shell; the shared controls' own style sheets and typed records of the home map's store
// panel). React's build (VITE_UI_RUNTIME=react) is 159.0 KiB and is not held to it.
const HOME_BUDGET_KIB = 104.3;
const SHELL_LIMIT = SHELL_BUDGET_KIB * 1024;
const HOME_LIMIT = HOME_BUDGET_KIB * 1024;
/** The build to check: `node scripts/size_check.mjs [DIR]`, dist/ unless told. */
const DIST = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(DIST + '/.vite/manifest.json', 'utf8'));
const keyOf = (pred) => Object.keys(manifest).find((k) => pred(k, manifest[k]));

function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (!key || seen.has(key)) return;
    seen.add(key);
    for (const i of manifest[key]?.imports ?? []) visit(i);
  };
  keys.forEach(visit);
  return seen;
}

function gzTotal(keys) {
  let total = 0;
  for (const k of keys) {
    const file = manifest[k].file;
    if (file.endsWith('.js')) total += gzipSync(readFileSync(DIST + '/' + file), { level: 9 }).length;
  }
  return total;
}

const entryKey = keyOf((_k, c) => c.isEntry);
const mapKey = keyOf((k) => k.endsWith('modules/home/components/home_map_page.tsx'));
const tabKey = keyOf((k) => k.endsWith('modules/tabbar/components/home_tab.tsx'));
const shell = gzTotal(closure([entryKey]));
const rootKey = keyOf((k) => k.endsWith('src/app_root.tsx'));
const home = gzTotal(closure([entryKey, tabKey, mapKey, rootKey]));
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
const kb = (v) => (v / 1024).toFixed(1);
const within = (size, limit) => `${kb(size)} KiB gzip (budget ${kb(limit)}, ${kb(limit - size)} KiB left)`;
console.log(
  `start JS: entry ${within(shell, SHELL_LIMIT)}, home page ${within(home, HOME_LIMIT)}, ${lazy} lazy chunks`,
);
/** What to do about a budget that is spent: shrink the start, or raise the budget on purpose. */
const overBudget = (what, size, limit, name) =>
  console.error(
    `${what} JS is over budget: ${kb(size)} KiB gzip against ${kb(limit)} KiB.\n` +
      `  Code the start does not need belongs in a lazily loaded chunk (a page's, or a dynamic import at its first use).\n` +
      `  To grow the start on purpose, raise ${name} in scripts/size_check.mjs to at least ${kb(size + 2048)}` +
      ` (the new size plus 2 KiB of room) and say in the commit what the start gained.`,
  );
let over = false;
if (shell > SHELL_LIMIT) {
  overBudget('the entry', shell, SHELL_LIMIT, 'SHELL_BUDGET_KIB');
  over = true;
}
if (!mapKey) {
  console.error('the home map chunk is missing from the build');
  over = true;
} else if (home > HOME_LIMIT) {
  overBudget('the home page', home, HOME_LIMIT, 'HOME_BUDGET_KIB');
  over = true;
}
// Every style sheet the start page asks for ahead is asked for in the CORS mode of the module
// loader's own stylesheet link, so no style sheet is fetched twice.
const html = readFileSync(DIST + '/index.html', 'utf8');
const stylePreloads = html.match(/<link rel="preload" as="style"[^>]*>/g) ?? [];
const loaderStyles = /l\.as='style';(?!l\.crossOrigin='';)/.test(html);
if (stylePreloads.some((t) => !/\scrossorigin/.test(t)) || loaderStyles) {
  console.error('a style sheet preload of the start page has no crossorigin: it would be fetched twice');
  over = true;
}
// The compile hint counts only at the very top of a file, ahead of the code Vite adds there.
const entryCode = readFileSync(DIST + '/' + manifest[entryKey].file, 'utf8');
if (!entryCode.startsWith('//# allFunctionsCalledOnLoad\n')) {
  console.error('the entry does not begin with the compile hint: it is compiled on the main thread');
  over = true;
}
if (over) process.exit(1);
