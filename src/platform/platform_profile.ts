/**
 * Which phone platform the app behaves as: iOS from an Apple user agent, anything else Android,
 * unless the operator's setting names one.
 */
export type PlatformKind = 'android' | 'ios';

let override: PlatformKind | null = null;

export function detectPlatform(userAgent: string): PlatformKind {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

export function setPlatformOverride(p: string | null | undefined): void {
  override = p === 'ios' || p === 'android' ? p : null;
}

export const Platform = {
  get kind(): PlatformKind {
    if (override) return override;
    return detectPlatform(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  },
  get isIOS(): boolean {
    return Platform.kind === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.kind === 'android';
  },
};
