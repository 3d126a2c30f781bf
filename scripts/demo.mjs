// Builds the app, starts demo-backend and serves the app; prints the address to open once both
// answer. demo-backend prints the demo accounts and what each holds, the codes and serials to type
// and the charge cards free to bind. A port that is taken ends the demo at once with exit code 1;
// either server stopping ends it with that server's code.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { CONFIG_BACKEND_PORT, configForBackendPort } from './demo_config.mjs';

const bin = 'node_modules/.bin/';
const host = '127.0.0.1';
// The app's settings (public/config.json) name demo-backend at 8787; on another port the served
// settings follow it.
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? CONFIG_BACKEND_PORT);
const appPort = Number(process.env.DEMO_APP_PORT ?? 4173);

/** Whether nothing listens on `port` of 127.0.0.1 yet. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

for (const [what, port] of [
  ['demo-backend', backendPort],
  ['the app', appPort],
]) {
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} on ${host} (for ${what}) is taken: stop what listens there (another demo?) and run npm run demo again.`,
    );
    process.exit(1);
  }
}

const build = spawnSync(bin + 'vite', ['build', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
if (backendPort !== CONFIG_BACKEND_PORT) {
  const config = JSON.parse(readFileSync('public/config.json', 'utf8'));
  writeFileSync(
    'dist/config.json',
    JSON.stringify(configForBackendPort(config, backendPort), null, 2) + '\n',
  );
}

const children = [
  spawn(bin + 'tsx', ['demo-backend/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEMO_BACKEND_PORT: String(backendPort) },
  }),
  spawn(
    bin + 'vite',
    ['preview', '--host', host, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) {
  c.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`A demo server stopped (${signal ?? `exit code ${code}`}); the demo ends.`);
    stop(code || 1);
  });
}

/** Waits until `url` answers (any status), for at most `ms`. */
async function answers(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return false;
}

const ready =
  (await answers(`http://${host}:${backendPort}/`, 30_000)) &&
  (await answers(`http://${host}:${appPort}/`, 30_000));
if (!ready) {
  console.error('The demo servers did not come up within 30 s.');
  stop(1);
} else {
  console.log(
    `\n岚樾换电 is running: open http://${host}:${appPort}/ (phone size: use the browser's device toolbar)`,
  );
  console.log(
    'The demo accounts, the codes to type and the free charge cards are listed above. Ctrl+C stops.\n',
  );
}
