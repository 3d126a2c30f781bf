// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { isOffline, parseDateTime } from '../../src/modules/home/controller/cabinet_markers';
import { operatorDayStart, stampText, timeText } from './store/format';
import { parseLocal } from './sim/rides';
import { FIRM } from './test_support';

const root = path.resolve(__dirname, '..', '..');
/**
 * Read once at load, before a test overwrites TZ, so every restore goes back to the zone the run
 * started in.
 */
const hostZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was unset at the start has to be deleted.
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

// 2024-05-01 23:30:00 in China is 15:30 UTC.
const MOMENT = Date.UTC(2024, 4, 1, 15, 30, 0);

describe('date-time texts in China time, whatever the host zone', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Europe/Berlin'])('on a host in %s', (zone) => {
    process.env.TZ = zone;
    expect(timeText(MOMENT)).toBe('2024-05-01 23:30:00');
    // 45 minutes after 23:30 is 00:15 on 2 May, so the stamp must carry the China date over
    // midnight, although in UTC it is still 16:15 on 1 May.
    expect(stampText(MOMENT + 45 * 60_000)).toBe('20240502001500');
    expect(parseLocal('2024-05-01 23:30:00')).toBe(MOMENT);
    // Hour -8 rolls back to 16:00 UTC on 30 April, which is midnight on 1 May in China.
    expect(operatorDayStart(MOMENT)).toBe(Date.UTC(2024, 4, 1, -8, 0, 0));
  });
});

let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill('SIGTERM');
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the backend can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Fetch rejects while nothing listens yet, so a failed try is repeated after 200 ms. Any HTTP
 * reply ends the loop, whatever its status; once 30 seconds have passed, the next failure is
 * rethrown.
 */
async function answering(url: string): Promise<Response> {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      return await fetch(url, { headers: FIRM });
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

describe('demo-backend started on a host in UTC', () => {
  it('shows the seeded cabinets on line to a phone in China time', async () => {
    const port = await freePort();
    // Kept in the outer variable so that afterAll can stop the process even when an expectation
    // below fails.
    child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['demo-backend/src/main.ts'], {
      cwd: root,
      env: { ...process.env, TZ: 'UTC', DEMO_BACKEND_PORT: String(port), DEMO_BACKEND_QUIET: '1' },
      stdio: 'ignore',
    });
    const reply = await answering(
      `http://127.0.0.1:${port}/api-ebike/v3.1/cabinets/list-4-map?userLat=30.281&userLon=120.168`,
    );
    const cabinets = (await reply.json()) as { lastReportTime?: string }[];
    const now = Date.now();
    // The phone reads a text without a zone in its own zone: China time.
    const inChina = (text: string | undefined) => (text === undefined ? undefined : `${text}+08:00`);
    const online = cabinets.filter((c) => !isOffline(inChina(c.lastReportTime), now));
    expect(cabinets.length).toBeGreaterThan(10);
    expect(online.length).toBeGreaterThan(cabinets.length / 2);
    for (const c of cabinets)
      expect(parseDateTime(inChina(c.lastReportTime)!)).toBeLessThanOrEqual(now + 60_000);
  }, 40_000);
});
