/**
 * `import Icon from './x.svg?component'`: the picture as a React component that renders the
 * SVG's own elements inline. A picture shown through `<img>` or a CSS image is a document of its
 * own, which the browser builds on the main thread (a frame, a page, a parser) the first time it
 * is used; the same picture inline is a handful of elements in the page. Pictures on the way to
 * the first map are imported this way.
 *
 * `import pin from './x.svg?drawing'`: the picture as the steps that draw it on a canvas, worked
 * out here (every shape as path data, its paint and transforms resolved), which the map view
 * replays (src/platform/map/svg_drawing.ts): its pins cost no picture document either. What the
 * steps cannot show as the file does fails the build.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const QUERY = '?component';
const DRAWING = '?drawing';

export interface SvgNode {
  tag: string;
  attrs: Record<string, string | Record<string, string>>;
  children: (SvgNode | string)[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[e] ?? whole;
  });
}

/** An SVG attribute as React names it. */
function reactName(name: string): string {
  if (name === 'class') return 'className';
  if (name.startsWith('data-') || name.startsWith('aria-')) return name;
  return name.replace(/[-:]([a-z])/g, (_, c: string) => c.toUpperCase());
}

function styleObject(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split(';')) {
    const at = part.indexOf(':');
    if (at < 0) continue;
    const key = part.slice(0, at).trim();
    if (key) out[key.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = part.slice(at + 1).trim();
  }
  return out;
}

/**
 * Reads an SVG file's one `<svg>` element; comments, the XML declaration and a doctype are left
 * out. Attributes are named the React way unless `rename` says otherwise.
 */
export function parseSvg(source: string, rename: (name: string) => string = reactName): SvgNode {
  const text = source
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!DOCTYPE[^>]*>/gi, '');
  const tagRe = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  const attrRe = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
  const root: SvgNode = { tag: '#root', attrs: {}, children: [] };
  const stack: SvgNode[] = [root];
  let last = 0;
  const addText = (between: string) => {
    if (between.includes('<')) throw new Error(`unreadable markup: ${between.trim().slice(0, 40)}`);
    if (between.trim() && stack.length > 1) stack[stack.length - 1].children.push(decode(between));
    else if (between.trim()) throw new Error('text outside the <svg> element');
  };
  for (let m = tagRe.exec(text); m; m = tagRe.exec(text)) {
    addText(text.slice(last, m.index));
    last = tagRe.lastIndex;
    const [, close, tag, attrText, selfClosing] = m;
    if (close) {
      const open = stack.pop();
      if (!open || open.tag !== tag) throw new Error(`</${tag}> closes <${open?.tag ?? 'nothing'}>`);
      continue;
    }
    const node: SvgNode = { tag, attrs: {}, children: [] };
    for (const a of attrText.matchAll(attrRe)) {
      const value = decode(a[2] ?? a[3] ?? '');
      node.attrs[rename(a[1])] = a[1] === 'style' ? styleObject(value) : value;
    }
    stack[stack.length - 1].children.push(node);
    if (!selfClosing) stack.push(node);
  }
  addText(text.slice(last));
  const [svg, ...rest] = root.children;
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1].tag}> is not closed`);
  if (typeof svg !== 'object' || svg.tag !== 'svg' || rest.length > 0)
    throw new Error('the file does not hold exactly one <svg> element');
  return svg;
}

/** What every picture's module shares: the component made from a file's element tree. */
const RUNTIME_ID = 'virtual:svg-picture';
const RUNTIME = [
  "import { createElement as h } from 'react';",
  "const el = (n) => (typeof n === 'string' ? n : h(n[0], n[1], ...n.slice(2).map(el)));",
  'export function svgPicture([, attrs, ...inner]) {',
  '  const children = inner.map(el);',
  "  return (props) => h('svg', { ...attrs, ...props }, ...children);",
  '}',
  '',
].join('\n');

/**
 * The module for one picture. Its inner elements are made once; the component puts them in an
 * `<svg>` with the file's attributes, which the caller's props extend or replace.
 */
export function svgModule(source: string): string {
  return `import { svgPicture } from '${RUNTIME_ID}';\nexport default svgPicture(${JSON.stringify(compact(parseSvg(source)))});\n`;
}

/** A node as `[tag, attributes, ...children]`, the shortest form to ship. */
type Compact = [string, SvgNode['attrs'], ...(Compact | string)[]];
function compact(n: SvgNode): Compact {
  return [n.tag, n.attrs, ...n.children.map((c) => (typeof c === 'string' ? c : compact(c)))];
}

/**
 * What a drawing may hold: these elements with these attributes besides their paint. Anything
 * else fails the build, so a picture never shows differently on the map than in the file.
 */
const DRAWING_TAGS: Record<string, readonly string[]> = {
  svg: ['xmlns', 'viewBox', 'width', 'height'],
  g: ['transform'],
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
};
const PAINT = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'opacity'];
const CAPS = ['butt', 'round', 'square'];
const JOINS = ['miter', 'round', 'bevel'];

/** A 2D transform as `[a, b, c, d, e, f]`, the way a canvas takes it. */
type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** `m` then `n`: what SVG means by an element's transform inside its group's. */
function multiply([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix {
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

/** Paint as SVG passes it down from a group to what it holds. */
interface Paint {
  fill: string;
  stroke: string;
  width: number;
  cap: string;
  join: string;
}

/** SVG's own: a black fill and no stroke. */
const SVG_PAINT: Paint = { fill: '#000', stroke: 'none', width: 1, cap: 'butt', join: 'miter' };

/** A number as short as it is exact to a millionth. */
function fmt(n: number): string {
  const r = Math.round(n * 1e6) / 1e6;
  return String(r === 0 ? 0 : r);
}

/** Numbers for path data: a minus sign needs no space before it. */
function nums(...ns: number[]): string {
  return ns.map(fmt).join(' ').replace(/ -/g, '-');
}

/** Where an element stands in the file, for the build's message: `svg/g[1]/circle[0]`. */
function childAt(where: string, c: SvgNode | string, i: number): string {
  return `${where}/${typeof c === 'string' ? 'text' : c.tag}[${i}]`;
}

/**
 * Turns an SVG file into the steps the map's canvas replays (src/platform/map/svg_drawing.ts):
 * every shape as path data, with its group's paint and transforms resolved.
 */
class DrawingCompiler {
  readonly ops: unknown[][] = [];

  constructor(private readonly file: string) {}

  fail(where: string, why: string): never {
    throw new Error(`${this.file}: ${where}: ${why} cannot be drawn on the map`);
  }

  num(n: SvgNode, name: string, where: string, fallback = 0): number {
    const v = n.attrs[name];
    if (v === undefined) return fallback;
    const value = Number(v);
    if (typeof v !== 'string' || !v.trim() || !Number.isFinite(value))
      this.fail(where, `${name}="${String(v)}"`);
    return value;
  }

  /** Checks the element's attributes, then the paint it draws with (and passes down). */
  paint(n: SvgNode, outer: Paint, where: string): Paint {
    const allowed = DRAWING_TAGS[n.tag];
    for (const [name, value] of Object.entries(n.attrs)) {
      if (!allowed.includes(name) && !PAINT.includes(name)) this.fail(where, `the attribute ${name}`);
      if (typeof value !== 'string') this.fail(where, `the attribute ${name}`);
    }
    const p = { ...outer };
    for (const k of ['fill', 'stroke'] as const) {
      const v = n.attrs[k];
      if (typeof v !== 'string') continue;
      // A reference (a gradient, a pattern) or the page's colour is no colour the build knows.
      if (/url\(|currentcolor|inherit|context-/i.test(v) || !v.trim()) this.fail(where, `${k}="${v}"`);
      p[k] = v.trim();
    }
    p.width = this.num(n, 'stroke-width', where, outer.width);
    if (p.width < 0) this.fail(where, `stroke-width="${p.width}"`);
    const cap = n.attrs['stroke-linecap'];
    if (cap !== undefined && !CAPS.includes(String(cap))) this.fail(where, `stroke-linecap="${String(cap)}"`);
    const join = n.attrs['stroke-linejoin'];
    if (join !== undefined && !JOINS.includes(String(join)))
      this.fail(where, `stroke-linejoin="${String(join)}"`);
    p.cap = String(cap ?? outer.cap);
    p.join = String(join ?? outer.join);
    return p;
  }

  transform(text: string, where: string): Matrix {
    let m = IDENTITY;
    const re = /\s*(translate|scale)\s*\(([^()]*)\)\s*,?/y;
    let at = 0;
    for (let t = re.exec(text); t; t = re.exec(text)) {
      at = re.lastIndex;
      const args = t[2]
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      if (!t[2].trim() || args.length > 2 || args.some((a) => !Number.isFinite(a)))
        this.fail(where, `the transform "${text}"`);
      const [x, y] = args;
      m = multiply(m, t[1] === 'translate' ? [1, 0, 0, 1, x, y ?? 0] : [x, 0, 0, y ?? x, 0, 0]);
    }
    if (text.slice(at).trim()) this.fail(where, `the transform "${text}"`);
    return m;
  }

  /** A shape's outline as path data; null for one of no size, which SVG leaves out. */
  outline(n: SvgNode, where: string): string | null {
    const num = (name: string, fallback = 0) => this.num(n, name, where, fallback);
    if (n.tag === 'path') {
      const d = String(n.attrs.d ?? '')
        .trim()
        .replace(/\s+/g, ' ');
      return d || null;
    }
    if (n.tag === 'circle') {
      const [cx, cy, r] = [num('cx'), num('cy'), num('r')];
      if (r < 0) this.fail(where, `r="${r}"`);
      // As SVG draws it: from the rightmost point, clockwise.
      return r > 0
        ? `M${nums(cx + r, cy)}a${nums(r, r, 0, 1, 1, -2 * r, 0)}a${nums(r, r, 0, 1, 1, 2 * r, 0)}z`
        : null;
    }
    const [x, y, w, h] = [num('x'), num('y'), num('width'), num('height')];
    if (w < 0 || h < 0) this.fail(where, `a rect of ${w} × ${h}`);
    if (w === 0 || h === 0) return null;
    if (num('rx') < 0 || num('ry') < 0) this.fail(where, 'a negative corner radius');
    // A corner radius given alone is both; each is at most half the side it rounds.
    const rx = Math.min(num('rx', num('ry')), w / 2);
    const ry = Math.min(num('ry', num('rx')), h / 2);
    if (rx === 0 || ry === 0) return `M${nums(x, y)}h${fmt(w)}v${fmt(h)}h${fmt(-w)}z`;
    const arc = (dx: number, dy: number) => `a${nums(rx, ry, 0, 0, 1, dx, dy)}`;
    return (
      `M${nums(x + rx, y)}h${fmt(w - 2 * rx)}${arc(rx, ry)}v${fmt(h - 2 * ry)}${arc(-rx, ry)}` +
      `h${fmt(2 * rx - w)}${arc(-rx, -ry)}v${fmt(2 * ry - h)}${arc(rx, -ry)}z`
    );
  }

  node(n: SvgNode | string, outer: Paint, m: Matrix, where: string): void {
    if (typeof n === 'string') this.fail(where, 'text');
    if (!Object.hasOwn(DRAWING_TAGS, n.tag) || n.tag === 'svg') this.fail(where, `<${n.tag}>`);
    const p = this.paint(n, outer, where);
    const opacity = Math.min(1, Math.max(0, this.num(n, 'opacity', where, 1)));
    if (n.tag === 'g') {
      // A group's opacity fades what it holds as one picture, which shape by shape would not.
      if (opacity !== 1) this.fail(where, 'opacity on a group');
      const inner = n.attrs.transform ? multiply(m, this.transform(String(n.attrs.transform), where)) : m;
      n.children.forEach((c, i) => this.node(c, p, inner, childAt(where, c, i)));
      return;
    }
    if (n.children.length > 0) this.fail(where, `what <${n.tag}> holds`);
    const d = this.outline(n, where);
    const fill = p.fill === 'none' ? '' : p.fill;
    const stroke = p.stroke === 'none' || p.width === 0 ? '' : p.stroke;
    if (!d || opacity === 0 || !(fill || stroke)) return;
    // The same: a shape filled and stroked, then faded, differs where the two overlap.
    if (opacity !== 1 && fill && stroke) this.fail(where, 'opacity on a shape both filled and stroked');
    const matrix = m.map((v) => Number(fmt(v)));
    const op: unknown[] = [
      d,
      fill === SVG_PAINT.fill ? undefined : fill,
      stroke || undefined,
      stroke && p.width !== 1 ? p.width : undefined,
      stroke && p.cap !== SVG_PAINT.cap ? p.cap : undefined,
      stroke && p.join !== SVG_PAINT.join ? p.join : undefined,
      opacity === 1 ? undefined : opacity,
      matrix.every((v, i) => v === IDENTITY[i]) ? undefined : matrix,
    ];
    while (op.length > 1 && op[op.length - 1] === undefined) op.pop();
    this.ops.push(op);
  }

  /** The picture's size (its viewBox's) and its steps. */
  svg(root: SvgNode): [number, number] {
    const where = 'svg';
    const box = String(root.attrs.viewBox ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (box.length !== 4 || box.some((v) => !Number.isFinite(v)) || box[2] <= 0 || box[3] <= 0)
      this.fail(where, `a picture without a viewBox of its own size ("${String(root.attrs.viewBox ?? '')}")`);
    const p = this.paint(root, SVG_PAINT, where);
    if (root.attrs.opacity !== undefined) this.fail(where, 'opacity on the whole picture');
    // The viewBox's corner is moved to the canvas's.
    const m: Matrix = [1, 0, 0, 1, -box[0], -box[1]];
    root.children.forEach((c, i) => this.node(c, p, m, childAt(where, c, i)));
    return [box[2], box[3]];
  }
}

/**
 * The module for one picture drawn on the map's canvas: `[viewBox width, height, ...steps]`, each
 * step `[d, fill, stroke, stroke width, cap, join, opacity, transform]` with SVG's defaults left
 * out (an empty fill is none). Written as code, not JSON, so a default in between is a hole.
 */
export function drawingModule(source: string, file = 'picture'): string {
  const compiler = new DrawingCompiler(file);
  const size = compiler.svg(parseSvg(source, (n) => n));
  const item = (v: unknown) => (v === undefined ? '' : JSON.stringify(v));
  const ops = compiler.ops.map((op) => `[${op.map(item).join(',')}]`);
  return `export default [${[...size, ...ops].join(',')}];\n`;
}

/** The shared part, for a caller that evaluates a picture's module on its own. */
export function svgRuntime(): string {
  return RUNTIME;
}

export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === RUNTIME_ID) return `\0${RUNTIME_ID}`;
      const query = [QUERY, DRAWING].find((q) => id.endsWith(q));
      if (!query) return null;
      const file = await this.resolve(id.slice(0, -query.length), importer, { skipSelf: true });
      return file ? file.id + query : null;
    },
    load(id) {
      if (id === `\0${RUNTIME_ID}`) return RUNTIME;
      const query = [QUERY, DRAWING].find((q) => id.endsWith(q));
      if (!query) return null;
      const file = id.slice(0, -query.length);
      this.addWatchFile(file);
      const source = readFileSync(file, 'utf8');
      return query === QUERY ? svgModule(source) : drawingModule(source, file);
    },
  };
}
