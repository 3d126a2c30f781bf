// Sums the JSON reports of the test runners into one closing line: "N passed, N failed".
import { readFileSync, existsSync } from 'node:fs';

function vitestCounts(r) {
  // A file that fails to import has no assertion results; count it as a failure.
  const broken = (r.testResults ?? []).filter(
    (t) => t.status === 'failed' && !(t.assertionResults ?? []).length,
  );
  return {
    p: r.numPassedTests ?? 0,
    f: (r.numFailedTests ?? 0) + broken.length,
    s: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts(r) {
  const st = r.stats ?? {};
  return {
    p: (st.expected ?? 0) + (st.flaky ?? 0),
    f: (st.unexpected ?? 0) + (r.errors ?? []).length,
    s: st.skipped ?? 0,
  };
}

// The WebKit run's report (e2e/webkit/run.ts) counts its roads itself.
function webkitCounts(r) {
  return { p: r.passed ?? 0, f: r.failed ?? 0, s: r.skipped ?? 0 };
}

const COUNTS = { vitest: vitestCounts, playwright: playwrightCounts, webkit: webkitCounts };

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = false;
for (const arg of process.argv.slice(2)) {
  const [name, file] = arg.split('=');
  if (name === 'checks') {
    // The names of the failed checks that are no test runner, each one failure.
    const names = (file ?? '').split(' ').filter(Boolean);
    console.log(`checks: ${names.length ? names.join(', ') + ' failed' : 'all passed'}`);
    failed += names.length;
    continue;
  }
  if (!existsSync(file)) {
    console.log(`${name}: no report (${file})`);
    missing = true;
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const { p, f, s } = (COUNTS[name] ?? playwrightCounts)(r);
  console.log(`${name}: ${p} passed, ${f} failed, ${s} skipped`);
  passed += p;
  failed += f;
  skipped += s;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || missing || passed === 0 ? 1 : 0);
