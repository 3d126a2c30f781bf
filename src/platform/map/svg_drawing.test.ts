import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawSvg, type DrawingContext, type SvgDrawing } from './svg_drawing';

/** A context that writes down what it is told to draw, with the paint each fill and stroke used. */
function recordingContext(): { ctx: DrawingContext; calls: string[] } {
  const calls: string[] = [];
  const state = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
  };
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(
        `${name}(${args.map((a) => (a instanceof FakePath ? `path ${a.d}` : String(a))).join(', ')})`,
      );
  const ctx = {
    ...state,
    save: log('save'),
    restore: log('restore'),
    translate: log('translate'),
    scale: log('scale'),
    beginPath: log('beginPath'),
    arc: log('arc'),
    rect: log('rect'),
    roundRect: log('roundRect'),
    fill(path?: unknown) {
      calls.push(
        `fill ${this.fillStyle} α${this.globalAlpha}${path instanceof FakePath ? ` path ${path.d}` : ''}`,
      );
    },
    stroke(path?: unknown) {
      calls.push(
        `stroke ${this.strokeStyle} ${this.lineWidth} ${this.lineCap} ${this.lineJoin} α${this.globalAlpha}` +
          (path instanceof FakePath ? ` path ${path.d}` : ''),
      );
    },
  };
  return { ctx: ctx as unknown as DrawingContext, calls };
}

class FakePath {
  constructor(readonly d: string) {}
}

afterEach(() => vi.unstubAllGlobals());

describe('drawing a picture from its elements', () => {
  it.each<[string, SvgDrawing, number, number, string[]]>([
    [
      'a pin: its viewBox scaled to the box, each shape filled and then stroked in its own paint',
      [
        'svg',
        { viewBox: '0 0 32 40' },
        ['path', { d: 'M16 39z', fill: '#FD8A3F', stroke: '#fff', 'stroke-width': '2' }],
        ['circle', { cx: '16', cy: '16', r: '9.5', fill: '#fff' }],
        [
          'rect',
          {
            x: '12.5',
            y: '10',
            width: '7',
            height: '12.5',
            rx: '1.4',
            fill: 'none',
            stroke: '#FD8A3F',
            'stroke-width': '1.6',
          },
        ],
        ['rect', { x: '14.5', y: '8.4', width: '3', height: '1.6', fill: '#FD8A3F' }],
      ],
      64,
      80,
      [
        'save()',
        'scale(2, 2)',
        'translate(0, 0)',
        'fill #FD8A3F α1 path M16 39z',
        'stroke #fff 2 butt miter α1 path M16 39z',
        'beginPath()',
        `arc(16, 16, 9.5, 0, ${Math.PI * 2})`,
        'fill #fff α1',
        'beginPath()',
        'roundRect(12.5, 10, 7, 12.5, 1.4)',
        'stroke #FD8A3F 1.6 butt miter α1',
        'beginPath()',
        'rect(14.5, 8.4, 3, 1.6)',
        'fill #FD8A3F α1',
        'restore()',
      ],
    ],
    [
      "a group: its transform in order, its paint passed down to what it holds, a shape's own paint winning",
      [
        'svg',
        { viewBox: '0 0 24 24' },
        [
          'g',
          {
            transform: 'translate(7 7) scale(0.75)',
            fill: 'none',
            stroke: '#fff',
            'stroke-width': '2.2',
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          },
          ['circle', { cx: '5.5', cy: '16.5', r: '3' }],
          ['path', { d: 'M5.5 16.5l4-7', stroke: '#000' }],
        ],
      ],
      24,
      24,
      [
        'save()',
        'scale(1, 1)',
        'translate(0, 0)',
        'save()',
        'translate(7, 7)',
        'scale(0.75, 0.75)',
        'beginPath()',
        `arc(5.5, 16.5, 3, 0, ${Math.PI * 2})`,
        'stroke #fff 2.2 round round α1',
        'stroke #000 2.2 round round α1 path M5.5 16.5l4-7',
        'restore()',
        'restore()',
      ],
    ],
    [
      "SVG's defaults: a black fill, no stroke; opacity for that shape alone; an offset viewBox; shapes of no size left out",
      [
        'svg',
        { viewBox: '2 4 14 14' },
        ['circle', { cx: '14', cy: '14', r: '13', fill: '#3D7EFF', opacity: '0.2' }],
        ['circle', { cx: '14', cy: '14', r: '5.5' }],
        ['rect', { x: '1', y: '1', width: '0', height: '3' }],
      ],
      28,
      28,
      [
        'save()',
        'scale(2, 2)',
        'translate(-2, -4)',
        'beginPath()',
        `arc(14, 14, 13, 0, ${Math.PI * 2})`,
        'fill #3D7EFF α0.2',
        'beginPath()',
        `arc(14, 14, 5.5, 0, ${Math.PI * 2})`,
        'fill #000 α1',
        'restore()',
      ],
    ],
  ])('%s', (_, drawing, width, height, expected) => {
    vi.stubGlobal('Path2D', FakePath);
    const { ctx, calls } = recordingContext();
    drawSvg(ctx, drawing, width, height);
    expect(calls).toEqual(expected);
  });
});
