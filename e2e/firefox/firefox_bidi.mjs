#!/usr/bin/env node
/**
 * Debian's Firefox ESR as Playwright's "moz-firefox" browser: Playwright starts this file as the
 * browser (launchOptions.executablePath) with Firefox's own arguments. It starts Firefox
 * (FIREFOX_PATH, else /usr/bin/firefox-esr) with them and stands between the two on the WebDriver
 * BiDi socket, passing every message through unchanged except the commands below that this
 * Firefox does not know yet and Playwright sends for every new context whatever the test asks.
 *
 * - emulation.setMediaFeaturesOverride: Playwright's colour-scheme emulation (the test runner
 *   asks for "light" by default). The profile is set to show pages light, so a light scheme or
 *   none is answered as done; a test that asks for dark gets Firefox's own "unknown command".
 */
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import { createServer } from 'node:http';
import WebSocket, { WebSocketServer } from 'ws';

const firefoxPath = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
const LISTENING = /WebDriver BiDi listening on (ws:\/\/\S+)/;

/** The answer to a command this Firefox lacks, or null to send it on. */
function standIn(message) {
  if (message.method !== 'emulation.setMediaFeaturesOverride') return null;
  const features = message.params?.features ?? {};
  const asksForOther = Object.entries(features).some(
    ([name, v]) => v !== undefined && v !== null && !(name === 'prefers-color-scheme' && v === 'light'),
  );
  return asksForOther ? null : { type: 'success', id: message.id, result: {} };
}

/** Pages in this profile are shown light whatever the desktop's theme. */
function showPagesLight(args) {
  const at = args.findIndex((a) => a === '--profile' || a === '-profile');
  if (at < 0 || !args[at + 1]) return;
  appendFileSync(
    path.join(args[at + 1], 'user.js'),
    'user_pref("layout.css.prefers-color-scheme.content-override", 1);\nuser_pref("ui.systemUsesDarkTheme", 0);\n',
  );
}

function bridge(client, upstreamUrl) {
  const upstream = new WebSocket(upstreamUrl, { perMessageDeflate: false });
  const early = [];
  // Firefox takes text frames only.
  const toUpstream = (text) =>
    upstream.readyState === WebSocket.OPEN ? upstream.send(text) : early.push(text);
  upstream.on('open', () => {
    for (const data of early.splice(0)) upstream.send(data);
  });
  upstream.on('message', (data) => client.send(String(data)));
  upstream.on('close', () => client.close());
  upstream.on('error', () => client.terminate());
  client.on('message', (data) => {
    const text = String(data);
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      message = null;
    }
    const answer = message && standIn(message);
    if (answer) client.send(JSON.stringify(answer));
    else toUpstream(text);
  });
  client.on('close', () => upstream.close());
  client.on('error', () => upstream.terminate());
}

function main() {
  const args = process.argv.slice(2);
  showPagesLight(args);
  const firefox = spawn(firefoxPath, args, { stdio: ['ignore', 'inherit', 'pipe'] });
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => firefox.kill(signal));
  firefox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  firefox.on('error', (e) => {
    process.stderr.write(`cannot start ${firefoxPath}: ${e.message}\n`);
    process.exit(1);
  });

  let pending = '';
  let announced = false;
  firefox.stderr.on('data', (chunk) => {
    if (announced) {
      process.stderr.write(chunk);
      return;
    }
    pending += String(chunk);
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const found = announced ? null : LISTENING.exec(line);
      if (!found) {
        process.stderr.write(line + '\n');
        continue;
      }
      announced = true;
      const upstreamBase = found[1].replace(/\/$/, '');
      const server = createServer();
      const wss = new WebSocketServer({ server, perMessageDeflate: false });
      wss.on('connection', (client, req) => bridge(client, upstreamBase + (req.url ?? '')));
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        process.stderr.write(line.replace(found[1], `ws://127.0.0.1:${port}`) + '\n');
      });
    }
    if (announced && pending) {
      process.stderr.write(pending);
      pending = '';
    }
  });
}

main();
