/** The city list of the city picker: read from the shipped asset, grouped by pinyin initial. */
import { pinyin } from 'pinyin-pro';

export interface CityModel {
  name: string;
  /** "A" to "Z", or "#" for a name whose pinyin starts with no letter. */
  tag: string;
  /** The first city of its group: drawn under the group's header. */
  showHeader: boolean;
}

/** The index bar's marks, top to bottom. */
export const INDEX_MARKS = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export function initialOf(name: string): string {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/**
 * The cities of the asset's "china" list, sorted by tag ("#" last; the asset's order within a
 * tag) with the first of each tag marked. Anything malformed gives an empty list.
 */
export function citiesFrom(json: unknown): CityModel[] {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return [];
  const list = (json as Record<string, unknown>).china;
  if (!Array.isArray(list)) return [];
  const cities: CityModel[] = [];
  for (const item of list) {
    const name: unknown =
      item && typeof item === 'object' ? (item as Record<string, unknown>).name : undefined;
    if (typeof name !== 'string' || name.trim() === '') return [];
    cities.push({ name, tag: initialOf(name), showHeader: false });
  }
  const rank = (tag: string) => (tag === '#' ? 27 : tag.charCodeAt(0) - 64);
  // Array sort is stable, so a group keeps the asset's order.
  cities.sort((a, b) => rank(a.tag) - rank(b.tag));
  cities.forEach((c, i) => (c.showHeader = i === 0 || cities[i - 1].tag !== c.tag));
  return cities;
}
