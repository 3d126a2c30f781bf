/**
 * The palette's values for what cannot read CSS variables: canvas drawing, SVG presentation
 * attributes and the map library. Styles use the variables of palette.css instead (`PaletteVar`).
 * palette.test.ts keeps this mirror equal to the sheet.
 */
export const Palette = {
  brand: '#FD8A3F',
  brandRgb: '253, 138, 63',
  gradientStart: '#FFD02B',
  gradientEnd: '#FD8A3F',
  pageBackground: '#F2F3F8',
  tabGrey: '#5B6574',
} as const;

/** The brand orange and the page background as 0xAARRGGBB. */
export const brandArgb = 0xfffd8a3f;
export const pageBackgroundArgb = 0xfff2f3f8;

/** The palette as CSS values, for style objects and props that end in CSS. */
export const PaletteVar = {
  brand: 'var(--brand)',
  gradientStart: 'var(--brand-gradient-start)',
  gradientEnd: 'var(--brand-gradient-end)',
  gradient: 'var(--brand-gradient)',
  pageBackground: 'var(--page-bg)',
  tabGrey: 'var(--tab-grey)',
} as const;

/** The brand orange at `alpha`, as a CSS value. */
export function brandTint(alpha: number): string {
  return `rgba(var(--brand-rgb), ${alpha})`;
}
