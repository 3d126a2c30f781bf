// @vitest-environment node
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { configForBackendPort } from './demo_config.mjs';
import { isOffline } from '../src/modules/home/controller/cabinet_markers';

/**
 * Tests the demo script by running it as a child process, and its settings helper by calling it
 * directly. The port tests occupy one port and expect the script to refuse it; the last test
 * starts the whole demo on two free ports and talks to it over HTTP. Servers opened to occupy a
 * port are kept in one list, which is emptied after each test.
 */
const held: net.Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** Listens on a free port of 127.0.0.1 and answers it, so the demo finds it taken. */
function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    held.push(s);
    s.listen(0, '127.0.0.1', () => resolve((s.address() as net.AddressInfo).port));
  });
}

/** A free port (nothing listens there once this answers). */
async function freePort(): Promise<number> {
  const port = await holdPort();
  // The server just opened is the last in the list as long as calls are awaited one after another;
  // popping it also keeps afterEach from closing it again.
  await new Promise((r) => held.pop()!.close(r));
  return port;
}

/**
 * Resolves on exit whatever the outcome, with the code and the collected error output; the code is
 * null when a signal ended the process.
 */
function runDemo(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/demo.mjs'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // Should the demo come up after all, it is stopped and the test fails on its exit code.
    const guard = setTimeout(() => child.kill('SIGTERM'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, stderr });
    });
  });
}

describe('npm run demo', () => {
  // The limit of 70 s lies above the 60 s guard in runDemo, so a demo that does come up is stopped
  // before the test runner gives up on the test.
  it.each(['DEMO_BACKEND_PORT', 'DEMO_APP_PORT'])(
    'ends with a non-zero code and names the port when %s is taken',
    async (taken) => {
      const busy = await holdPort();
      const other = await freePort();
      // One port is taken and the other free, so the port named in the message can only be the one
      // under test.
      const env =
        taken === 'DEMO_BACKEND_PORT'
          ? { DEMO_BACKEND_PORT: String(busy), DEMO_APP_PORT: String(other) }
          : { DEMO_BACKEND_PORT: String(other), DEMO_APP_PORT: String(busy) };
      const { code, stderr } = await runDemo(env);
      expect(code).not.toBe(0);
      expect(stderr).toContain(`Port ${busy}`);
    },
    70_000,
  );
});

describe('the settings a demo on other ports serves', () => {
  const config = JSON.parse(readFileSync('public/config.json', 'utf8')) as Record<string, unknown>;
  const moved = configForBackendPort(config, 18999);

  // The cases come from the settings themselves: a new key whose JSON text holds :8787, even
  // inside a list, gets its own case.
  it.each(Object.keys(config).filter((k) => JSON.stringify(config[k]).includes(':8787')))(
    '%s names the backend on its port',
    (key) => {
      expect(JSON.stringify(moved[key])).not.toContain(':8787');
      expect(JSON.stringify(moved[key])).toContain(':18999');
    },
  );

  it('moves the seven addresses of demo-backend and nothing else', () => {
    // Compared as JSON text, because configForBackendPort builds new arrays and objects even where
    // no address changes.
    const changed = Object.keys(config).filter((k) => JSON.stringify(config[k]) !== JSON.stringify(moved[k]));
    expect(changed.sort()).toEqual(
      [
        'baseUrl',
        'userAgreementUrl',
        'privacyPolicyUrl',
        'storeReviewUrl',
        'inviteSiteUrl',
        'refererUrl',
        'operatorHosts',
      ].sort(),
    );
    expect(moved.operatorHosts).toEqual(['127.0.0.1:18999', 'localhost:18999']);
  });
});

describe('npm run demo on other ports, on a host in UTC', () => {
  it('serves settings that name its backend, whose cabinets a phone in China time sees on line', async () => {
    const backendPort = await freePort();
    const appPort = await freePort();
    const child = spawn(process.execPath, ['scripts/demo.mjs'], {
      env: {
        ...process.env,
        TZ: 'UTC',
        DEMO_BACKEND_PORT: String(backendPort),
        DEMO_APP_PORT: String(appPort),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    try {
      const until = Date.now() + 90_000;
      // Polls every 200 ms until the banner is printed, 90 s have passed or the demo has exited;
      // the checks below then judge whatever was printed.
      while (!out.includes('is running') && Date.now() < until && child.exitCode === null)
        await new Promise((r) => setTimeout(r, 200));
      expect(out).toContain(`open http://127.0.0.1:${appPort}/`);
      expect(out).toMatch(/13800000008 \S+: enterprise administrator of/);
      const config = (await (await fetch(`http://127.0.0.1:${appPort}/config.json`)).json()) as {
        baseUrl: string;
        operatorHosts: string[];
      };
      expect(config.baseUrl).toBe(`http://127.0.0.1:${backendPort}`);
      expect(config.operatorHosts).toContain(`127.0.0.1:${backendPort}`);
      const cabinets = (await (
        await fetch(`${config.baseUrl}/api-ebike/v3.1/cabinets/list-4-map`, { headers: { firm: 'MDAwNQ==' } })
      ).json()) as { lastReportTime?: string }[];
      const now = Date.now();
      // The report time carries no zone. Reading it as +08:00 while the server runs in UTC fails
      // unless the backend writes China time.
      const online = cabinets.filter((c) => !isOffline(`${c.lastReportTime}+08:00`, now));
      // More than half must be on line, so 10 cabinets need at least 6; a few may be offline.
      expect(online.length).toBeGreaterThan(cabinets.length / 2);
    } finally {
      if (child.exitCode === null) {
        // Listens before the signal is sent, so the exit cannot be missed, and waits for it so the
        // ports are released.
        const ended = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await ended;
      }
    }
  }, 120_000);
});
