// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserList, buildTargets, olderBrowserRules } from './browser_targets.js';

/**
 * Checks that the project's browser list reaches the build and the lint in the same form. The
 * first tests feed small lists to buildTargets, the next reads the project's real list, and the
 * last compares the README with .browserslistrc. The lint cases use olderBrowserRules, so a syntax
 * ban is seen to follow the same kind of list as the build.
 */
const root = path.resolve(__dirname, '..');

describe('the browsers the app is built for', () => {
  it.each<[string, string[], string[]]>([
    [
      'the oldest of each family, Android Chromium counted as Chromium',
      ['ios_saf 16.0', 'ios_saf 15.0-15.1', 'chrome 130', 'chrome 119', 'and_chr 159', 'android 159'],
      ['chrome119', 'ios15'],
    ],
    ['a point release', ['ios_saf 15.4', 'safari 15.6'], ['ios15.4', 'safari15.6']],
    ['families the build does not know are left out', ['ios_saf 15.0-15.1', 'op_mini all'], ['ios15']],
  ])('build targets: %s', (_label, list, targets) => {
    expect(buildTargets(list)).toEqual(targets);
  });

  it('builds for iOS 15 and the Chromium of Android web views', () => {
    const list = browserList();
    // A range such as 15.0-15.1 is one entry of the list; buildTargets takes its lower end, which
    // gives ios15.
    expect(list).toContain('ios_saf 15.0-15.1');
    expect(list.some((b) => b.startsWith('and_chr '))).toBe(true);
    expect(buildTargets()).toEqual(expect.arrayContaining(['ios15', 'safari15']));
  });

  it.each<[string, string[], boolean]>([
    ['iOS 15.0 lacks .at', ['ios_saf 15.0-15.1', 'chrome 119'], true],
    ['iOS 15.4 and Chrome 119 have it', ['ios_saf 15.4', 'chrome 119'], false],
    ['Chrome 90 lacks it', ['ios_saf 16.0', 'chrome 90'], true],
  ])('lint follows the targets: %s', (_label, list, refused) => {
    const syntax = olderBrowserRules(list)['no-restricted-syntax'] as (string | { selector: string })[];
    // The syntax rule's options mix plain strings with selector objects, hence the type check
    // before the selector is read.
    const at = syntax.some((r) => typeof r === 'object' && r.selector.includes("name='at'"));
    expect(at).toBe(refused);
  });

  it('the README names the same browsers, in one line', () => {
    const queries = readFileSync(path.join(root, '.browserslistrc'), 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#'));
    const line = readFileSync(path.join(root, 'README.md'), 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Browsers'));
    expect(line).toBeDefined();
    // Each query must stand in backticks on the one README line that starts with "Browsers".
    for (const q of queries) expect(line).toContain(`\`${q}\``);
  });
});
