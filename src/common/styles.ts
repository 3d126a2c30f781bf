/**
 * The app's colours as CSS values and the class names of its named text styles (`text-body`,
 * `text-title`, ...), defined in common.css. A text takes its style by class, never as an object.
 */
import { PaletteVar } from '../styles/palette';

export const Colors = {
  brand: PaletteVar.brand,
  gradientStart: PaletteVar.gradientStart,
  gradientEnd: PaletteVar.gradientEnd,
  pageBackground: PaletteVar.pageBackground,
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black26: 'rgba(0, 0, 0, 0.26)',
  tabGrey: PaletteVar.tabGrey,
} as const;

/** The class names of the app's named text styles (common.css). */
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
