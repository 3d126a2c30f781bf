// The app's settings as the demo serves them: public/config.json names demo-backend at port
// 8787; a demo on another port serves the same settings with every address of demo-backend
// (the backend, its pages, the invitation site, the referer, the operator's hosts) on that port.

/** The port public/config.json names for demo-backend. */
export const CONFIG_BACKEND_PORT = 8787;

const BACKEND_HOST = new RegExp(`\\b(127\\.0\\.0\\.1|localhost):${CONFIG_BACKEND_PORT}\\b`, 'g');

/** `config` with each address of demo-backend on `port` instead. */
export function configForBackendPort(config, port) {
  const move = (v) => {
    if (typeof v === 'string') return v.replace(BACKEND_HOST, `$1:${port}`);
    if (Array.isArray(v)) return v.map(move);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, move(x)]));
    return v;
  };
  return move(config);
}
