/**
 * The browsers the app is built for, read once from .browserslistrc: the build's target list
 * (vite.config.ts) and the lint's rules for what the oldest of them lack (eslint.config.js)
 * both come from here.
 */
import path from 'node:path';
import browserslist from 'browserslist';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The resolved browser list ("ios_saf 15.0-15.1", "chrome 119", ...) of .browserslistrc. */
export function browserList() {
  return browserslist(undefined, { path: root });
}

/** The build tool's name for each browser family of the list; families not named here are not built for. */
const BUILD_NAMES = {
  ios_saf: 'ios',
  safari: 'safari',
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
};

/** A version of the list as numbers: "15.0-15.1" is its lowest, 15.0. */
function versionOf(text) {
  return text
    .split('-')[0]
    .split('.')
    .map((n) => Number(n));
}

function older(a, b) {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** The oldest version of each family of `list`, by the build tool's family names. */
export function oldestVersions(list) {
  const oldest = {};
  for (const entry of list) {
    const [family, version] = entry.split(' ');
    const name = BUILD_NAMES[family];
    if (!name) continue;
    const v = versionOf(version);
    if (!oldest[name] || older(v, oldest[name])) oldest[name] = v;
  }
  return oldest;
}

/** The build's target list for `list`, such as `['chrome119', 'ios15', 'safari15']`. */
export function buildTargets(list = browserList()) {
  const oldest = oldestVersions(list);
  return Object.keys(oldest)
    .sort()
    .map((name) => {
      const v = [...oldest[name]];
      while (v.length > 1 && v[v.length - 1] === 0) v.pop();
      return name + v.join('.');
    });
}

/**
 * Methods of lists and texts that the compatibility lint cannot see (it does not know what a
 * value is), with the first WebKit and Chromium versions that have them and what to write instead.
 */
export const NEWER_METHODS = [
  {
    name: 'at',
    arity: 1,
    since: { safari: [15, 4], ios: [15, 4], chrome: [92] },
    instead: 'list[list.length - 1] (or list[i])',
  },
  {
    name: 'findLast',
    since: { safari: [15, 4], ios: [15, 4], chrome: [97] },
    instead: 'a loop from the end',
  },
  {
    name: 'findLastIndex',
    since: { safari: [15, 4], ios: [15, 4], chrome: [97] },
    instead: 'a loop from the end',
  },
  {
    name: 'toSorted',
    since: { safari: [16], ios: [16], chrome: [110] },
    instead: '[...list].sort(...)',
  },
  {
    name: 'toReversed',
    since: { safari: [16], ios: [16], chrome: [110] },
    instead: '[...list].reverse()',
  },
  {
    name: 'toSpliced',
    since: { safari: [16], ios: [16], chrome: [110] },
    instead: 'slice and concat',
  },
];

/** Globals and static methods with a plain replacement: refused even where they are guarded. */
export const REPLACED_CALLS = [
  {
    object: 'structuredClone',
    since: { safari: [15, 4], ios: [15, 4], chrome: [98] },
    instead: "plainCopy(value) from src/kit/plain_copy.ts (or a copy of the record's own fields)",
  },
  {
    object: 'Object',
    property: 'hasOwn',
    since: { safari: [15, 4], ios: [15, 4], chrome: [93] },
    instead: 'Object.prototype.hasOwnProperty.call(object, key)',
  },
];

/** Whether some browser of `oldest` lacks a feature that arrived in the versions `since`. */
function lackedBy(oldest, since) {
  return Object.entries(oldest).some(([name, v]) => since[name] !== undefined && older(v, since[name]));
}

const SHOWN_NAMES = { ios: 'iOS', safari: 'Safari', chrome: 'Chrome', edge: 'Edge', firefox: 'Firefox' };

/** The names of the browsers of `list` that lack `since`'s feature, for the lint's message. */
function lackingNames(oldest, since) {
  return Object.entries(oldest)
    .filter(([name, v]) => since[name] !== undefined && older(v, since[name]))
    .map(([name, v]) => `${SHOWN_NAMES[name] ?? name} ${v.join('.')}`)
    .join(', ');
}

/**
 * ESLint rules that refuse the newer methods the oldest browsers of `list` lack, and the replaced
 * calls, each with what to write instead.
 */
export function olderBrowserRules(list = browserList()) {
  const oldest = oldestVersions(list);
  const syntax = NEWER_METHODS.filter((m) => lackedBy(oldest, m.since)).map((m) => ({
    selector:
      `CallExpression[callee.type='MemberExpression'][callee.property.name='${m.name}']` +
      (m.arity === undefined ? '' : `[arguments.length=${m.arity}]`),
    message: `.${m.name}() is missing in ${lackingNames(oldest, m.since)}: write ${m.instead} instead.`,
  }));
  const replaced = REPLACED_CALLS.filter((c) => lackedBy(oldest, c.since));
  const refusal = (c) =>
    `${c.property ? `${c.object}.${c.property}` : c.object} is missing in ${lackingNames(oldest, c.since)}: ` +
    `write ${c.instead} instead.`;
  const globals = replaced.filter((c) => !c.property).map((c) => ({ name: c.object, message: refusal(c) }));
  // `window.structuredClone` and `globalThis.structuredClone` too.
  const properties = replaced.map((c) =>
    c.property
      ? { object: c.object, property: c.property, message: refusal(c) }
      : { property: c.object, message: refusal(c) },
  );
  return {
    'no-restricted-syntax': ['error', ...syntax],
    'no-restricted-globals': ['error', ...globals],
    'no-restricted-properties': ['error', ...properties],
  };
}
