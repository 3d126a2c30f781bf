/** An SVG file imported with `?component`: its picture as inline SVG elements. */
declare module '*.svg?component' {
  import type { FC, SVGProps } from 'react';
  const SvgPicture: FC<SVGProps<SVGSVGElement>>;
  export default SvgPicture;
}

/**
 * An SVG file imported with `?drawing`: the size of its viewBox, then the steps that draw it on a
 * canvas, `[d, fill, stroke, width, cap, join, opacity, transform]` each (the shape of
 * `SvgDrawing` in src/platform/map/svg_drawing.ts).
 */
declare module '*.svg?drawing' {
  type Step = [
    d: string,
    fill?: string,
    stroke?: string,
    width?: number,
    cap?: CanvasLineCap,
    join?: CanvasLineJoin,
    opacity?: number,
    transform?: [number, number, number, number, number, number],
  ];
  const drawing: [width: number, height: number, ...steps: Step[]];
  export default drawing;
}
