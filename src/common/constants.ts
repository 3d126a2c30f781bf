/**
 * Shared texts, patterns, conversions and the brand colours. All members are static and pure.
 */
import { bd09ToGcj02 } from '../platform/geo';
import { moneyTextOf } from '../data/models/money';
import { PaletteVar, brandArgb, pageBackgroundArgb } from '../styles/palette';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface MaterialColor {
  /** The primary value, 0xAARRGGBB. */
  value: Argb;
  /** Shades 50, 100, ..., 900. */
  shades: Record<number, Argb>;
}

/** "#RRGGBB" of a 0xAARRGGBB colour (alpha dropped). */
export function argbToCss(c: Argb): string {
  return '#' + (c & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class Constants {
  /** A card number: ASCII letters and digits only. */
  static readonly cardSnRegExp = /^[A-Za-z0-9]+$/;
  /** A device or cabinet serial anywhere in a text (the match does not start at white space). */
  static readonly ueRegExp = /(^|(?!\s))[gGpPbBdDeEfFcChHzZoO0][a-zA-Z0-9]{9,27}/;
  /** Chinese characters only. */
  static readonly zhRegExp = /^[\u4e00-\u9fa5]+$/;
  /** ASCII digits only. */
  static readonly numRegExp = /^[0-9]+$/;

  /** Brand colours as CSS values (the variables of the palette sheet). */
  static readonly colors = {
    primary: PaletteVar.brand,
    background: PaletteVar.pageBackground,
    gradientStart: PaletteVar.gradientStart,
    gradientEnd: PaletteVar.gradientEnd,
    buttonGradient: PaletteVar.gradient,
  } as const;

  static readonly primaryArgb: Argb = brandArgb;
  static readonly backgroundArgb: Argb = pageBackgroundArgb;

  static hasCardSnMatch(text: string): boolean {
    return Constants.cardSnRegExp.test(text);
  }

  static hasMatch(text: string): boolean {
    return Constants.ueRegExp.test(text);
  }

  /** The first serial in a text, or `undefined`. */
  static firstSerial(text: string): string | undefined {
    return Constants.ueRegExp.exec(text)?.[0];
  }

  /** A duration as "59秒", "1分0秒", "1小时0分5秒" or "1天1小时1分1秒". */
  static getDurationStr(ms: number): string {
    const f = Math.floor;
    const sec = f((ms % 60000) / 1000);
    if (ms < 60000) return `${f(ms / 1000)}秒`;
    if (ms < 3600000) return `${f(ms / 60000)}分${sec}秒`;
    const min = f((ms % 3600000) / 60000);
    if (ms < 86400000) return `${f(ms / 3600000)}小时${min}分${sec}秒`;
    const hours = f((ms % 86400000) / 3600000);
    return `${f(ms / 86400000)}天${hours}小时${min}分${sec}秒`;
  }

  /** A serial shortened for display: 11 characters or more become first 5 + "..." + last 5. */
  static ueSnTo10(serial: string | null | undefined): string {
    const s = serial ?? '';
    if (s.length < 11) return s;
    return `${s.substring(0, 5)}...${s.substring(s.length - 5)}`;
  }

  /**
   * An amount with exactly two decimals, never in exponent form (the money reader's: a number or
   * a numeric text; anything else counts as 0).
   */
  static doubleToString(value: unknown): string {
    return moneyTextOf(value);
  }

  /** BD-09 → GCJ-02. Longitude first; answers by key. */
  static BD09ToGCJ02(lon: number, lat: number): { lon: number; lat: number } {
    const p = bd09ToGcj02({ latitude: lat, longitude: lon });
    return { lon: p.longitude, lat: p.latitude };
  }

  /** The brand swatch around the brand orange. */
  static createMaterialColor(base: Argb = Constants.primaryArgb): MaterialColor {
    const r = (base >>> 16) & 0xff;
    const g = (base >>> 8) & 0xff;
    const b = base & 0xff;
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades: Record<number, Argb> = {};
    for (const s of strengths) {
      const ds = 0.5 - s;
      const ch = (c: number) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
      shades[Math.round(s * 1000)] = (0xff000000 | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
    }
    return { value: base >>> 0, shades };
  }
}
