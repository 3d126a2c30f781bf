// @vitest-environment node
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Lints short snippets with the project's real config and checks what is reported. Each row gives
 * a snippet, the path it pretends to have and a piece of the expected report, or null for none.
 * The path matters as much as the code, since the config may apply different rules to app code,
 * platform code and tests.
 */
const root = path.resolve(__dirname, '..', '..');
/**
 * One instance serves the whole file, so the config loaded in beforeAll is ready for the cases.
 */
const eslint = new ESLint({ cwd: root, cache: false });

/** The rules the project's own lint config reports for `code` in `file`. */
async function reported(file: string, code: string): Promise<string[]> {
  // lintText takes the code from the string, and the path only selects the config. One text gives
  // one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Rule id and message are joined, so a row can expect either one: 'compat/compat' names a rule,
  // 'plainCopy' a piece of advice from the message.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * A path in a feature's controller folder, so the rules for app code apply to the snippet.
 */
const APP_FILE = 'src/modules/shop/controller/planted.ts';

// The first lint loads the project's config and its plugins: slow on a busy machine.
beforeAll(() => reported(APP_FILE, ''), 120_000);

describe('what the oldest browsers of .browserslistrc lack', () => {
  it.each<[string, string, string, string | null]>([
    [
      'the last of a list by .at',
      'export const f = (l: number[]) => l.at(-1);',
      APP_FILE,
      'list[list.length - 1]',
    ],
    [
      '.at inside an if',
      'export function f(l: number[]) { if (l.length) return l.at(0); }',
      APP_FILE,
      'no-restricted-syntax',
    ],
    [
      '.at on an optional chain',
      'export const f = (l?: string) => l?.at(-1);',
      APP_FILE,
      'no-restricted-syntax',
    ],
    [
      'findLast',
      'export const f = (l: number[]) => l.findLast((x) => x > 1);',
      APP_FILE,
      'a loop from the end',
    ],
    ['toSorted', 'export const f = (l: number[]) => l.toSorted();', APP_FILE, '[...list].sort'],
    ['a structured clone', 'export const f = (v: object) => structuredClone(v);', APP_FILE, 'plainCopy'],
    [
      'a structured clone behind a guard',
      "export function f(v: object) { if (typeof structuredClone === 'function') return structuredClone(v); }",
      APP_FILE,
      'plainCopy',
    ],
    [
      'a structured clone of the window',
      'export const f = (v: object) => window.structuredClone(v);',
      APP_FILE,
      'plainCopy',
    ],
    [
      'Object.hasOwn',
      "export const f = (v: object) => Object.hasOwn(v, 'a');",
      APP_FILE,
      'hasOwnProperty.call',
    ],
    ['a web API iOS 15.0 lacks', "export const c = new BroadcastChannel('x');", APP_FILE, 'compat/compat'],
    [
      'the permissions API unguarded',
      "export const p = () => navigator.permissions.query({ name: 'geolocation' });",
      'src/platform/planted.ts',
      'compat/compat',
    ],
    [
      'the permissions API behind its guard',
      "export function p() { if (navigator.permissions) return navigator.permissions.query({ name: 'geolocation' }); }",
      'src/platform/planted.ts',
      null,
    ],
    [
      'the record reader at a key',
      "declare const field: any;\nexport const r = field.at('a', field.optString);",
      APP_FILE,
      null,
    ],
    [
      'the replacements',
      "export const f = (l: number[], v: object) => [l[l.length - 1], Object.prototype.hasOwnProperty.call(v, 'a')];",
      APP_FILE,
      null,
    ],
    [
      'a unit test, run by Node',
      'export const f = (l: number[]) => structuredClone(l.at(-1));',
      'src/modules/shop/x.test.ts',
      null,
    ],
  ])(
    '%s',
    async (_label, code, file, expected) => {
      const found = await reported(file, code);
      // Null demands an empty report from the whole config, not just from the browser rules, so
      // such a snippet has to satisfy the other rules as well. Otherwise one matching message is
      // enough and further ones are ignored.
      if (expected === null) expect(found).toEqual([]);
      else expect(found.join('\n')).toContain(expected);
    },
    30_000,
  );
});
