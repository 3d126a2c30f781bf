// Starts the demo backend on 127.0.0.1 (port DEMO_BACKEND_PORT, default 8787).
import { DEMO_SMS_CODES } from './context';
import { demoHints } from './demo_hints';
import { buildServer } from './server';

/**
 * The default covers an unset variable alone: an empty string turns into 0 and text such as "abc"
 * into NaN, and the check below ends the process with exit code 2 for both.
 */
const port = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`DEMO_BACKEND_PORT must be a port number, got "${process.env.DEMO_BACKEND_PORT}"`);
  process.exit(2);
}

const app = buildServer();

try {
  await app.listen({ host: '127.0.0.1', port });
} catch (e) {
  console.error(`demo-backend could not listen on 127.0.0.1:${port}: ${(e as Error).message}`);
  process.exit(1);
}

const { clock, control } = app.demo;
console.log(`demo-backend listening on http://127.0.0.1:${port}`);
console.log(`demo SMS code: ${DEMO_SMS_CODES[0]} (${DEMO_SMS_CODES.slice(1).join(', ')} also accepted)`);
console.log(`simulation speed ${clock.speed}x; test controls ${control ? 'on at /__control/' : 'off'}`);
for (const line of demoHints(app.demo.db, `http://127.0.0.1:${port}`, control)) console.log(line);

let stopping = false;
async function stop(signal: string) {
  // Ctrl-C pressed twice, or SIGINT after SIGTERM, must not start a second close of the app.
  if (stopping) return;
  stopping = true;
  console.log(`demo-backend stopping (${signal})`);
  // Upper limit of 3 seconds in case close() hangs on an open connection; unref keeps the timer
  // itself from holding the process open.
  const force = setTimeout(() => process.exit(0), 3000);
  force.unref();
  try {
    await app.close();
  } finally {
    process.exit(0);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
