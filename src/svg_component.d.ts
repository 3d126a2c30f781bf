/** An SVG file imported with `?component`: its picture as inline SVG elements. */
declare module '*.svg?component' {
  import type { FC, SVGProps } from 'react';
  const SvgPicture: FC<SVGProps<SVGSVGElement>>;
  export default SvgPicture;
}

/**
 * An SVG file imported with `?drawing`: the size of its viewBox, then the steps that draw it on a
 * canvas (`SvgDrawing`).
 */
declare module '*.svg?drawing' {
  const drawing: import('./platform/map/svg_drawing').SvgDrawing;
  export default drawing;
}
