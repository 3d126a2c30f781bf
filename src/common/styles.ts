/**
 * The app's named text styles, as style objects for inline use and as CSS classes
 * (`text-body`, `text-title`, ...) defined in common.css.
 */
import type { CSSProperties } from 'react';

export const Colors = {
  brand: '#FD8A3F',
  gradientStart: '#FFD02B',
  gradientEnd: '#FD8A3F',
  pageBackground: '#F2F3F8',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black26: 'rgba(0, 0, 0, 0.26)',
  tabGrey: '#5B6574',
} as const;

const style = (fontSize: number, fontWeight: CSSProperties['fontWeight'], color: string): CSSProperties => ({
  fontSize,
  fontWeight,
  color,
});

export const bodyTextStyle = style(16, 'normal', Colors.black87);
export const titleTextStyle = style(18, 500, Colors.black87);
export const subBodyTextStyle = style(14, 'normal', Colors.black45);
export const subBodyBlackTextStyle = style(14, 'normal', Colors.black87);
export const appbarTitleTextStyle = style(18, 500, '#000000');
export const appbarTitleWhiteTextStyle = style(18, 500, '#FFFFFF');
export const titleWhiteTextStyle = appbarTitleWhiteTextStyle;
export const headTitleTextStyle = style(20, 600, '#000000');
export const loginTitleTextStyle = style(24, 700, '#000000');
export const cancelTextStyle = style(15, 500, Colors.black38);
export const primaryTextStyle = style(15, 500, Colors.brand);

/** CSS class names of the same styles. */
export const TextClass = {
  body: 'text-body',
  title: 'text-title',
  subBody: 'text-sub-body',
  subBodyBlack: 'text-sub-body-black',
  appbarTitle: 'text-appbar-title',
  appbarTitleWhite: 'text-appbar-title-white',
  titleWhite: 'text-appbar-title-white',
  headTitle: 'text-head-title',
  loginTitle: 'text-login-title',
  cancel: 'text-cancel',
  primary: 'text-primary',
} as const;
