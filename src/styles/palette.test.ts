/*
 * Keeps the TypeScript palette equal to the style sheet: each row names a CSS variable, whose
 * value is cut out of the sheet's text and compared ignoring case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Palette, brandArgb, pageBackgroundArgb } from './palette';

const sheet = readFileSync('src/styles/palette.css', 'utf8');
/**
 * The colon right after the name keeps `brand` from matching `--brand-rgb`; a missing variable
 * gives undefined and fails its row.
 */
const variable = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(sheet)?.[1].trim().toLowerCase();
/**
 * Drops the alpha byte: 0xfffd8a3f becomes `#fd8a3f`. The padding keeps leading zeros.
 */
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

describe('the palette mirror', () => {
  it.each([
    ['brand', Palette.brand],
    ['brand-rgb', Palette.brandRgb],
    ['brand-gradient-start', Palette.gradientStart],
    ['brand-gradient-end', Palette.gradientEnd],
    ['page-bg', Palette.pageBackground],
    ['tab-grey', Palette.tabGrey],
    ['brand', hex(brandArgb)],
    ['page-bg', hex(pageBackgroundArgb)],
  ])('--%s of the sheet is %s', (name, value) => {
    expect(variable(name)).toBe(value.toLowerCase());
  });
});
