/**
 * Types browser_targets.js, where an optional list left out means browserList()'s result.
 */
export function browserList(): string[];
export function oldestVersions(list: string[]): Record<string, number[]>;
export function buildTargets(list?: string[]): string[];
export function olderBrowserRules(list?: string[]): Record<string, unknown[]>;
