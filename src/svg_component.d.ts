/** An SVG file imported with `?component`: its picture as inline SVG elements. */
declare module '*.svg?component' {
  import type { FC, SVGProps } from 'react';
  const SvgPicture: FC<SVGProps<SVGSVGElement>>;
  export default SvgPicture;
}
