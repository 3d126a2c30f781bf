/*
 * Replays small drawings through drawSvg into a fake context and compares the written calls with
 * an expected list. Since each fill and stroke is logged with the paint in force at that moment,
 * the lists check both the order of the calls and the state set before them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawSvg, type DrawingContext, type SvgDrawing } from './svg_drawing';

/**
 * A real Path2D does not give its path data back; this one keeps it so the log can name the shape.
 */
class FakePath {
  constructor(readonly d: string) {}
}

/**
 * A context that writes down what it is told, with the paint each fill and stroke used. It keeps
 * its state as a canvas does: `restore` brings back what the matching `save` held.
 */
function recordingContext(): { ctx: DrawingContext; calls: string[] } {
  const calls: string[] = [];
  // A canvas's starting values. The miter limit of 10 matters: a stroke that did not set its own
  // would be logged with 10, not the expected 4.
  const fresh = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    globalAlpha: 1,
  };
  const saved: (typeof fresh)[] = [];
  const pathOf = (p: unknown) => (p instanceof FakePath ? p.d : '(none)');
  const ctx = {
    ...fresh,
    save() {
      // The spread takes a copy, so paint set after the save cannot change what restore brings
      // back.
      saved.push({ ...this });
      calls.push('save');
    },
    restore() {
      Object.assign(this, saved.pop());
      calls.push('restore');
    },
    scale: (...a: number[]) => calls.push(`scale ${a.join(' ')}`),
    transform: (...a: number[]) => calls.push(`transform ${a.join(' ')}`),
    // A method, not an arrow like scale, because it reads the current paint through this.
    fill(p?: unknown) {
      calls.push(`fill ${pathOf(p)} ${this.fillStyle} α${this.globalAlpha}`);
    },
    stroke(p?: unknown) {
      calls.push(
        `stroke ${pathOf(p)} ${this.strokeStyle} ${this.lineWidth} ${this.lineCap} ${this.lineJoin} ` +
          `miter ${this.miterLimit} α${this.globalAlpha}`,
      );
    },
  };
  return { ctx: ctx as unknown as DrawingContext, calls };
}

afterEach(() => vi.unstubAllGlobals());

describe('replaying a drawing', () => {
  // Each row gives the title, the drawing, the target width and height, and the expected log. In
  // the last row a 28 by 28 box drawn at 84 by 42 gives scale 3 1.5, and its third step shows
  // neither the 0.2 opacity nor the transform of the steps before it.
  it.each<[string, SvgDrawing, number, number, string[]]>([
    [
      "SVG's defaults for what a step leaves out: a black fill, no stroke, opaque",
      [32, 40, ['M0 0h1z']],
      64,
      80,
      ['save', 'scale 2 2', 'fill M0 0h1z #000 α1', 'restore'],
    ],
    [
      "a pin: each step filled, then stroked with its width and SVG's miter limit; an empty fill is none",
      [32, 40, ['M16 39z', '#FD8A3F', '#fff', 2], ['M2 2h1', '', '#22B573', 1.7, 'round', 'bevel']],
      32,
      40,
      [
        'save',
        'scale 1 1',
        'fill M16 39z #FD8A3F α1',
        'stroke M16 39z #fff 2 butt miter miter 4 α1',
        'restore',
        'save',
        'scale 1 1',
        'stroke M2 2h1 #22B573 1.7 round bevel miter 4 α1',
        'restore',
      ],
    ],
    [
      "a step's opacity and transform are its own, within the box's scale",
      [
        28,
        28,
        ['M1 1z', '#3D7EFF', undefined, undefined, undefined, undefined, 0.2],
        ['M5 5z', '', '#fff', 2.2, 'round', 'round', undefined, [0.75, 0, 0, 0.75, 7, 7]],
        ['M9 9z', '#fff'],
      ],
      84,
      42,
      [
        'save',
        'scale 3 1.5',
        'fill M1 1z #3D7EFF α0.2',
        'restore',
        'save',
        'scale 3 1.5',
        'transform 0.75 0 0 0.75 7 7',
        'stroke M5 5z #fff 2.2 round round miter 4 α1',
        'restore',
        'save',
        'scale 3 1.5',
        'fill M9 9z #fff α1',
        'restore',
      ],
    ],
  ])('%s', (_, drawing, width, height, expected) => {
    // Must come before drawSvg, which constructs a Path2D for each step.
    vi.stubGlobal('Path2D', FakePath);
    const { ctx, calls } = recordingContext();
    drawSvg(ctx, drawing, width, height);
    expect(calls).toEqual(expected);
  });
});
