/**
 * Draws one of our own SVG pictures onto a canvas. The build (`?drawing`,
 * scripts/svg_component.ts) has already turned the file into steps: every shape as path data,
 * with the paint and transforms of its groups resolved. Here they are only replayed.
 */

/** A 2D transform as `ctx.transform` takes it. */
export type DrawingMatrix = [a: number, b: number, c: number, d: number, e: number, f: number];

/**
 * One shape: its outline, filled and then stroked. Left out (a hole or the end): SVG's own
 * values, a black fill, no stroke, a width of 1, butt caps, miter joins, fully opaque, no
 * transform. An empty fill is none. Widths are in the shape's own units, scaled as SVG scales them.
 */
export type DrawingStep = [
  d: string,
  fill?: string,
  stroke?: string,
  width?: number,
  cap?: CanvasLineCap,
  join?: CanvasLineJoin,
  opacity?: number,
  transform?: DrawingMatrix,
];

/** A picture: the size of its viewBox, then its shapes in the order they are drawn. */
export type SvgDrawing = [width: number, height: number, ...steps: DrawingStep[]];

/** The part of a 2D context the drawing uses. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'transform'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'globalAlpha'
>;

/** Draws the picture to fill `width` × `height` of the context, its viewBox scaled to that box. */
export function drawSvg(
  ctx: DrawingContext,
  [w, h, ...steps]: SvgDrawing,
  width: number,
  height: number,
): void {
  for (const [d, fill = '#000', stroke, lineWidth = 1, cap = 'butt', join = 'miter', alpha = 1, t] of steps) {
    const path = new Path2D(d);
    ctx.save();
    ctx.scale(width / w, height / h);
    if (t) ctx.transform(...t);
    ctx.globalAlpha = alpha;
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fill(path);
    }
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = lineWidth;
      ctx.lineCap = cap;
      ctx.lineJoin = join;
      // SVG's; a canvas's own is 10.
      ctx.miterLimit = 4;
      ctx.stroke(path);
    }
    ctx.restore();
  }
}
