/** The reply of the version endpoint: the newest version offered for this package. */

function optText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export class VersionData {
  constructor(
    public loadUrl?: string,
    public packageName?: string,
    public versionName?: string,
    public releaseNote?: string,
    public versionCode?: string,
  ) {}

  static fromJson(json: unknown): VersionData | undefined {
    if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const j = json as Record<string, unknown>;
    return new VersionData(
      optText(j.loadUrl),
      optText(j.packageName),
      optText(j.versionName),
      optText(j.releaseNote),
      optText(j.versionCode),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      loadUrl: this.loadUrl,
      packageName: this.packageName,
      versionName: this.versionName,
      releaseNote: this.releaseNote,
      versionCode: this.versionCode,
    };
  }
}

export class VersionModel {
  constructor(
    public data?: VersionData,
    public message?: string,
    public state?: number,
  ) {}

  /** Reads a reply body; a body that is no JSON object gives an empty model. */
  static fromJson(json: unknown): VersionModel {
    let j = json;
    if (typeof j === 'string') {
      try {
        j = JSON.parse(j);
      } catch {
        return new VersionModel();
      }
    }
    if (!j || typeof j !== 'object' || Array.isArray(j)) return new VersionModel();
    const o = j as Record<string, unknown>;
    return new VersionModel(
      VersionData.fromJson(o.data),
      optText(o.message),
      typeof o.state === 'number' ? o.state : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { message: this.message, state: this.state };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/**
 * Whether the offered version name is newer than the installed one. Segments are compared as
 * whole numbers from the left; a segment missing on either side counts as 0 (1.2.3.1 is newer
 * than 1.2.3). A segment that is not a whole number means "not newer".
 */
export function haveNewVersion(remote: string, local: string): boolean {
  if (!remote || !local) return false;
  const r = remote.trim().split('.');
  const l = local.trim().split('.');
  const isNum = (s: string) => /^\d+$/.test(s);
  if (!r.every(isNum) || !l.every(isNum)) return false;
  const n = Math.max(r.length, l.length);
  for (let i = 0; i < n; i++) {
    const a = Number(r[i] ?? '0');
    const b = Number(l[i] ?? '0');
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}
