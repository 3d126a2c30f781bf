// Fails the build when the JavaScript that loads before any route chunk exceeds the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT = 160 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const i of manifest[key]?.imports ?? []) visit(i);
};
const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry);
visit(entryKey);
let total = 0;
for (const k of seen) {
  const file = manifest[k].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync('dist/' + file), { level: 9 }).length;
}
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
const kb = (total / 1024).toFixed(1);
console.log(`initial JS: ${kb} KiB gzip (limit ${LIMIT / 1024} KiB), ${lazy} lazy chunks`);
if (total > LIMIT) {
  console.error('initial JS is over budget');
  process.exit(1);
}
