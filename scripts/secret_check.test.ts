// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findLeaks, isSecretName, projectSecrets, secretsInEnv, secretsInJson } from './secret_check';

describe('secret check', () => {
  // The names mix camel case, upper and lower snake case. "Key" alone does not count, as mapApiKey
  // shows, while "PrivateKey" does.
  it.each([
    ['clientSecret', true],
    ['OCR_CLIENT_SECRET', true],
    ['adminPassword', true],
    ['db_passwd', true],
    ['signingPrivateKey', true],
    ['cloudCredential', true],
    ['wechatAppId', false],
    ['idCardRecognitionPath', false],
    ['mapApiKey', false],
  ])('%s is named as a secret: %s', (name, yes) => expect(isSecretName(name)).toBe(yes));

  it('finds secret-named settings at any depth of a settings file, skipping empty and short ones', () => {
    // Two entries drop out by their value (empty, or only three characters) and one by its name.
    // The last secret sits in an object within an array, with spaces around it that the result
    // must not keep.
    const json = {
      clientSecret: 'demo-client-secret',
      emptySecret: '',
      shortSecret: 'abc',
      mapApiKey: 'demo-map-key',
      services: [{ name: 'pay', apiSecret: '  s3cr3t-value ' }],
    };
    expect(secretsInJson(json, 'public/config.json')).toEqual([
      { name: 'clientSecret', origin: 'public/config.json', value: 'demo-client-secret' },
      { name: 'apiSecret', origin: 'public/config.json', value: 's3cr3t-value' },
    ]);
  });

  it('reads secret-named entries of a .env file, quoted or not', () => {
    // The "export" prefix and either kind of quotes must be gone from the results; the comment and
    // the base URL must not appear.
    const env = [
      '# comment',
      'VITE_OCR_CLIENT_SECRET="quoted-value"',
      "export DB_PASSWORD='single-quoted'",
      'PLAIN_SECRET=plain-value',
      'VITE_BASE_URL=http://x',
    ].join('\n');
    expect(secretsInEnv(env, '.env').map((s) => [s.name, s.value])).toEqual([
      ['VITE_OCR_CLIENT_SECRET', 'quoted-value'],
      ['DB_PASSWORD', 'single-quoted'],
      ['PLAIN_SECRET', 'plain-value'],
    ]);
  });

  it('reports each file that carries a secret value, by name and file only', () => {
    // The third file below holds the value without its name, so a search for the name would miss
    // it: the match has to be on the value.
    const secrets = [{ name: 'clientSecret', origin: 'public/config.json', value: 'demo-client-secret' }];
    const leaks = findLeaks(secrets, [
      { file: 'dist/config.json', content: '{"clientSecret":"demo-client-secret"}' },
      { file: 'dist/assets/index.js', content: 'const a="x";' },
      { file: 'dist/assets/id.js', content: 'fetch(u+"demo-client-secret")' },
    ]);
    // toEqual would fail on an added value field, so this also keeps the secret itself out of what
    // a report prints.
    expect(leaks).toEqual([
      { name: 'clientSecret', origin: 'public/config.json', file: 'dist/config.json' },
      { name: 'clientSecret', origin: 'public/config.json', file: 'dist/assets/id.js' },
    ]);
  });

  it('collects the settings of a project from public/*.json and its .env files', () => {
    // A throwaway project with one file of each kind, so the result does not depend on the real
    // settings.
    const root = mkdtempSync(path.join(tmpdir(), 'secret-check-'));
    mkdirSync(path.join(root, 'public'));
    writeFileSync(path.join(root, 'public/config.json'), '{"pushSecret":"push-secret-1","appName":"x"}');
    writeFileSync(path.join(root, '.env.local'), 'VITE_MAP_SECRET=map-secret-2\n');
    // The order is part of the check: the JSON settings come before the .env entries.
    expect(projectSecrets(root).map((s) => `${s.origin}:${s.name}`)).toEqual([
      'public/config.json:pushSecret',
      '.env.local:VITE_MAP_SECRET',
    ]);
    // A settings file that cannot be parsed must stop the check with its name; skipping it would
    // look the same as a file without secrets.
    writeFileSync(path.join(root, 'public/config.json'), '{broken');
    expect(() => projectSecrets(root)).toThrow('public/config.json is not valid JSON');
  });

  it('the shipped settings hold no secret', () => {
    // Reads the real project, so the tests have to be started from its root. Entries from .env
    // files are filtered out, which keeps a developer's local secrets from failing the test.
    expect(projectSecrets(process.cwd()).filter((s) => s.origin.startsWith('public'))).toEqual([]);
  });
});
