/** An SVG file imported with `?component`: its picture as inline SVG elements. */
declare module '*.svg?component' {
  import type { FC, SVGProps } from 'react';
  const SvgPicture: FC<SVGProps<SVGSVGElement>>;
  export default SvgPicture;
}

/**
 * An SVG file imported with `?drawing`: its element tree as `[tag, attributes, ...children]`, with
 * SVG's own attribute names, for the map view to draw on its canvas.
 */
declare module '*.svg?drawing' {
  type Node = [string, Record<string, string>, ...Node[]];
  const drawing: Node;
  export default drawing;
}
