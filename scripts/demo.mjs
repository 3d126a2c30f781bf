// Builds the app, starts demo-backend and serves the app; prints the address to open.
import { spawn, spawnSync } from 'node:child_process';

const bin = 'node_modules/.bin/';
const build = spawnSync(bin + 'vite', ['build', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(bin + 'tsx', ['demo-backend/src/main.ts'], { stdio: 'inherit' }),
  spawn(bin + 'vite', ['preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];
setTimeout(() => {
  console.log(
    "\n岚樾换电 is running: open http://127.0.0.1:4173/ (phone size: use the browser's device toolbar)",
  );
  console.log('Demo riders: 13800000001 / 13800000002, SMS code 1234 (password abc123456). Ctrl+C stops.');
  console.log(
    'Cabinet codes for the scan page\'s "手动输入" and how to free a stuck rider are listed above.\n',
  );
}, 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
