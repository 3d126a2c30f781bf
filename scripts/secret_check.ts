// Fails the build when the built app carries the value of a setting named as a secret.
//
// Settings come from the JSON files the app is served with (public/*.json) and from the .env
// files Vite reads. A setting whose name says it is secret (…Secret, …Password, …PrivateKey,
// …Credential) must never reach the browser: its value may not appear in any file under dist/.
// A secret left in config.json is caught too, since config.json itself is copied into dist/.
// The report names the setting and the file, never the value.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Secret {
  name: string;
  /** Where the setting was found. */
  origin: string;
  value: string;
}

export interface Leak {
  name: string;
  origin: string;
  file: string;
}

/** Values shorter than this are too common to mean anything when found. */
export const MIN_SECRET_LENGTH = 6;

export function isSecretName(name: string): boolean {
  return /secret|passw(or)?d|private[_-]?key|credential/i.test(name);
}

/** The secret-named settings of a parsed JSON settings file, at any depth. */
export function secretsInJson(json: unknown, origin: string): Secret[] {
  const found: Secret[] = [];
  const walk = (v: unknown, name: string) => {
    if (Array.isArray(v)) v.forEach((x) => walk(x, name));
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) walk(x, k);
    } else if (typeof v === 'string' && isSecretName(name) && v.trim().length >= MIN_SECRET_LENGTH) {
      found.push({ name, origin, value: v.trim() });
    }
  };
  walk(json, '');
  return found;
}

/** The secret-named settings of a .env file (KEY=value lines, optionally quoted). */
export function secretsInEnv(text: string, origin: string): Secret[] {
  const found: Secret[] = [];
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m || !isSecretName(m[1])) continue;
    const value = m[2].trim().replace(/^(['"])(.*)\1$/, '$2');
    if (value.length >= MIN_SECRET_LENGTH) found.push({ name: m[1], origin, value });
  }
  return found;
}

/** Every secret whose value occurs in one of the files. */
export function findLeaks(secrets: Secret[], files: { file: string; content: string }[]): Leak[] {
  const leaks: Leak[] = [];
  for (const s of secrets) {
    for (const f of files) {
      if (f.content.includes(s.value)) leaks.push({ name: s.name, origin: s.origin, file: f.file });
    }
  }
  return leaks;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** The settings of the project at `root`. Unreadable JSON is reported, not skipped. */
export function projectSecrets(root: string): Secret[] {
  const secrets: Secret[] = [];
  const publicDir = path.join(root, 'public');
  if (existsSync(publicDir)) {
    for (const file of filesUnder(publicDir).filter((f) => f.endsWith('.json'))) {
      const origin = path.relative(root, file);
      let json: unknown;
      try {
        json = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        throw new Error(`${origin} is not valid JSON`);
      }
      secrets.push(...secretsInJson(json, origin));
    }
  }
  for (const name of readdirSync(root).filter((n) => /^\.env(\..+)?$/.test(n))) {
    secrets.push(...secretsInEnv(readFileSync(path.join(root, name), 'utf8'), name));
  }
  return secrets;
}

function main(): number {
  const root = process.cwd();
  const dist = path.resolve(root, process.argv[2] ?? 'dist');
  if (!existsSync(dist)) {
    console.error(`secret check: ${path.relative(root, dist)} does not exist; build first`);
    return 1;
  }
  const secrets = projectSecrets(root);
  const files = filesUnder(dist).map((f) => ({
    file: path.relative(root, f),
    content: readFileSync(f).toString('latin1') + '\n' + readFileSync(f, 'utf8'),
  }));
  const leaks = findLeaks(secrets, files);
  for (const l of leaks)
    console.error(`secret check: ${l.file} carries the value of "${l.name}" (${l.origin})`);
  if (leaks.length) {
    console.error('secret check: secrets belong to the backend, never to config.json or the bundle');
    return 1;
  }
  console.log(`secret check: no secret in ${path.relative(root, dist)}/ (${secrets.length} secret settings)`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main());
}
