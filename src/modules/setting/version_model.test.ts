/*
 * Checks the version comparison and the reply parsing that the version check relies on. A table
 * covers numeric order, uneven lengths and unusable names, and the model cases pass full and
 * malformed replies through `fromJson` and `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { VersionModel, haveNewVersion } from './version_model';

describe('haveNewVersion', () => {
  // 1.10.0 beats 1.9.9 because 10 and 9 are compared as numbers; as text, "10" would sort before
  // "9".
  it.each<[string, string, boolean]>([
    ['1.10.0', '1.9.9', true],
    ['2.0', '2.0.1', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.4', false],
    ['2', '1.9.9', true],
    // More segments than the installed one: the missing ones count as 0.
    ['1.2.3.1', '1.2.3', true],
    ['1.2.3.0', '1.2.3', false],
    ['1.2', '1.2.0.0', false],
    // Not a whole number: not newer, and no failure.
    ['1.2.beta', '1.2.0', false],
    ['1.x', '1.0', false],
    ['1.3', '1.2-rc', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('%s against %s → %s', (remote, local, newer) => {
    expect(haveNewVersion(remote, local)).toBe(newer);
  });
});

describe('VersionModel', () => {
  it('reads the offered version and writes the same keys back', () => {
    const m = VersionModel.fromJson({
      state: 0,
      message: 'ok',
      data: {
        loadUrl: 'https://x/app.apk',
        versionName: '1.2.0',
        releaseNote: '新功能',
        versionCode: 12,
        packageName: 'p',
      },
    });
    expect(m.data?.versionName).toBe('1.2.0');
    // The reply's number 12 becomes text, since `optText` accepts finite numbers as well as
    // strings.
    expect(m.data?.versionCode).toBe('12');
    expect(m.toJson().data).toMatchObject({ loadUrl: 'https://x/app.apk', releaseNote: '新功能' });
  });

  it.each([null, 'not json', [], { data: 'x' }, {}])('a reply of %j has no data', (body) => {
    expect(VersionModel.fromJson(body).data).toBeUndefined();
    // The key itself must be absent, not merely undefined.
    expect('data' in VersionModel.fromJson(body).toJson()).toBe(false);
  });
});
