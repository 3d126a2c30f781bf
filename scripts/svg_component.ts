/**
 * `import Icon from './x.svg?component'`: the picture as a React component that renders the
 * SVG's own elements inline. A picture shown through `<img>` or a CSS image is a document of its
 * own, which the browser builds on the main thread (a frame, a page, a parser) the first time it
 * is used; the same picture inline is a handful of elements in the page. Pictures on the way to
 * the first map are imported this way.
 *
 * `import pin from './x.svg?drawing'`: the picture's element tree as data, which the map view
 * draws onto its canvas itself (src/platform/map/svg_drawing.ts): its pins cost no picture
 * document either. Only what that drawing knows is accepted; anything else fails the build.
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

/** What the map's canvas drawing knows: these elements, these attributes, these transforms. */
const DRAWING_TAGS: Record<string, readonly string[]> = {
  svg: ['xmlns', 'viewBox', 'width', 'height'],
  g: ['transform'],
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  rect: ['x', 'y', 'width', 'height', 'rx'],
};
const PAINT = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'opacity'];
const TRANSFORM = /^\s*((translate|scale)\(\s*-?[\d.]+(?:[\s,]+-?[\d.]+)?\s*\)\s*)+$/;

function checkDrawing(n: SvgNode | string, path: string): void {
  if (typeof n === 'string') throw new Error(`${path}: text cannot be drawn`);
  const allowed = DRAWING_TAGS[n.tag];
  if (!allowed) throw new Error(`${path}: <${n.tag}> cannot be drawn`);
  for (const [name, value] of Object.entries(n.attrs)) {
    if (!allowed.includes(name) && !PAINT.includes(name))
      throw new Error(`${path}: the attribute ${name} of <${n.tag}> cannot be drawn`);
    if (name === 'transform' && !TRANSFORM.test(String(value)))
      throw new Error(`${path}: the transform "${String(value)}" cannot be drawn`);
  }
  if (n.tag === 'svg' && !/^\s*-?[\d.]+(?:[\s,]+-?[\d.]+){3}\s*$/.test(String(n.attrs.viewBox ?? '')))
    throw new Error(`${path}: the <svg> needs a viewBox`);
  n.children.forEach((c, i) => checkDrawing(c, `${path}/${i}`));
}

/** The module for one picture drawn on the map's canvas: its tree, with SVG's own names. */
export function drawingModule(source: string, name = 'picture'): string {
  const tree = parseSvg(source, (n) => n);
  checkDrawing(tree, name);
  return `export default ${JSON.stringify(compact(tree))};\n`;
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
