/**
 * Draws one of our own SVG pictures onto a canvas from its element tree (imported with
 * `?drawing`, which the build reads and checks): the map's pins and the rider's dot are drawn
 * this way, so the view never builds a picture document for them. The build accepts only what
 * is drawn here: `<g>`, `<path>`, `<circle>`, `<rect>` (rounded with `rx`), fill and stroke with
 * their width, caps and joins, opacity, and translate and scale transforms.
 */

/** A picture's element tree: `[tag, attributes, ...children]`, attributes named as in SVG. */
export type SvgDrawing = [string, Record<string, string>, ...SvgDrawing[]];

/** The part of a 2D context the drawing uses. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'arc'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'globalAlpha'
>;

interface Paint {
  fill: string;
  stroke: string;
  width: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  alpha: number;
}

/** SVG's own defaults: a black fill, no stroke. */
const DEFAULT_PAINT: Paint = { fill: '#000', stroke: 'none', width: 1, cap: 'butt', join: 'miter', alpha: 1 };

const CAPS: readonly string[] = ['butt', 'round', 'square'];
const JOINS: readonly string[] = ['miter', 'round', 'bevel'];

function num(v: string | undefined, fallback = 0): number {
  const n = v === undefined ? Number.NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function numbers(text: string): number[] {
  return text
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
}

function paintOf(attrs: Record<string, string>, outer: Paint): Paint {
  const cap = attrs['stroke-linecap'];
  const join = attrs['stroke-linejoin'];
  return {
    fill: attrs.fill ?? outer.fill,
    stroke: attrs.stroke ?? outer.stroke,
    width: num(attrs['stroke-width'], outer.width),
    cap: cap && CAPS.includes(cap) ? (cap as CanvasLineCap) : outer.cap,
    join: join && JOINS.includes(join) ? (join as CanvasLineJoin) : outer.join,
    alpha: outer.alpha * num(attrs.opacity, 1),
  };
}

function applyTransform(ctx: DrawingContext, text: string): void {
  for (const m of text.matchAll(/(translate|scale)\(([^)]*)\)/g)) {
    const [a, b] = numbers(m[2]);
    if (m[1] === 'translate') ctx.translate(a, b ?? 0);
    else ctx.scale(a, b ?? a);
  }
}

/** Fills, then strokes, the current path (or the given one), as SVG paints a shape. */
function paint(ctx: DrawingContext, p: Paint, path?: Path2D): void {
  ctx.globalAlpha = p.alpha;
  if (p.fill !== 'none') {
    ctx.fillStyle = p.fill;
    if (path) ctx.fill(path);
    else ctx.fill();
  }
  if (p.stroke !== 'none' && p.width > 0) {
    ctx.strokeStyle = p.stroke;
    ctx.lineWidth = p.width;
    ctx.lineCap = p.cap;
    ctx.lineJoin = p.join;
    if (path) ctx.stroke(path);
    else ctx.stroke();
  }
}

function drawNode(ctx: DrawingContext, node: SvgDrawing, outer: Paint): void {
  const [tag, attrs, ...children] = node;
  const p = paintOf(attrs, outer);
  switch (tag) {
    case 'g':
      ctx.save();
      if (attrs.transform) applyTransform(ctx, attrs.transform);
      for (const c of children) drawNode(ctx, c, p);
      ctx.restore();
      return;
    case 'path':
      if (attrs.d) paint(ctx, p, new Path2D(attrs.d));
      return;
    case 'circle':
      ctx.beginPath();
      ctx.arc(num(attrs.cx), num(attrs.cy), Math.max(0, num(attrs.r)), 0, Math.PI * 2);
      paint(ctx, p);
      return;
    case 'rect': {
      const [x, y, w, h, rx] = [num(attrs.x), num(attrs.y), num(attrs.width), num(attrs.height), num(attrs.rx)];
      if (w <= 0 || h <= 0) return;
      ctx.beginPath();
      if (rx > 0) ctx.roundRect(x, y, w, h, Math.min(rx, w / 2, h / 2));
      else ctx.rect(x, y, w, h);
      paint(ctx, p);
      return;
    }
  }
}

/** Draws the picture to fill `width` × `height` of the context, its viewBox scaled to that box. */
export function drawSvg(ctx: DrawingContext, drawing: SvgDrawing, width: number, height: number): void {
  const [, attrs, ...children] = drawing;
  const [minX = 0, minY = 0, w = width, h = height] = numbers(attrs.viewBox ?? '');
  ctx.save();
  if (w > 0 && h > 0) ctx.scale(width / w, height / h);
  ctx.translate(-minX, -minY);
  const p = paintOf(attrs, DEFAULT_PAINT);
  for (const c of children) drawNode(ctx, c, p);
  ctx.restore();
}
