/*
 * Checks how map pictures are registered, drawn and kept, without real canvas drawing. The stubbed
 * canvas context records each fill with its canvas size, so the list of fills shows both what was
 * drawn and how often. Cases compare returned objects by identity to tell a kept bitmap from a new
 * one. Each case must import the module afresh and register its drawings before asking for
 * pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SvgDrawing } from './svg_drawing';

type Assets = typeof import('./map_assets');

/** Each case gets the module afresh: it keeps its pictures for the whole run. */
async function freshAssets(): Promise<Assets> {
  // Without this the import would return the module already loaded, and markerPile, registered by
  // an earlier case, would no longer give null in the last one.
  vi.resetModules();
  return import('./map_assets');
}

const PIN: SvgDrawing = [32, 40, ['M0 0h32v40z', '#FD8A3F']];
const OTHER_PIN: SvgDrawing = [32, 40, ['M0 0h9v9z', '#3D7EFF']];

describe('map pictures', () => {
  /** The shapes filled, as the canvas of each one drawn was told: `<canvas width>x<height> <d>`. */
  let fills: string[];

  beforeEach(() => {
    fills = [];
    vi.stubGlobal(
      'Path2D',
      class {
        constructor(readonly d: string) {}
      },
    );
    // A plain function, not an arrow, so that `this` is the canvas being drawn; its size is
    // already set when the context is asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const size = `${this.width}x${this.height}`;
      return {
        save() {},
        restore() {},
        scale() {},
        transform() {},
        stroke() {},
        fill: (p: { d: string }) => fills.push(`${size} ${p.d}`),
      } as never;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('are drawn into a bitmap once per size and pixel ratio, at its pixel size', async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ markerCabinet: PIN });
    const bmp = assets.mapBitmap('markerCabinet', 32, 40, 2);
    expect(fills).toEqual(['64x80 M0 0h32v40z']);
    expect(assets.mapBitmap('markerCabinet', 32, 40, 2)).toBe(bmp);
    expect(fills).toHaveLength(1);

    // The ratio is part of the bitmap's key, so 3 misses the one kept for 2 and draws at 32 × 3 by
    // 40 × 3, 96x120.
    expect(assets.mapBitmap('markerCabinet', 32, 40, 3)).not.toBe(bmp);
    expect(fills).toEqual(['64x80 M0 0h32v40z', '96x120 M0 0h32v40z']);
  });

  it('registered again are drawn again only when the picture is another', async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ markerCabinet: PIN, markerPile: PIN });
    const cabinet = assets.mapBitmap('markerCabinet', 32, 40, 2);
    const pile = assets.mapBitmap('markerPile', 32, 40, 2);
    // The same drawing object counts as unchanged; the comparison is by identity, not content.
    assets.registerMapAssets({ markerCabinet: PIN });
    expect(assets.mapBitmap('markerCabinet', 32, 40, 2)).toBe(cabinet);

    assets.registerMapAssets({ markerCabinet: OTHER_PIN });
    expect(assets.mapBitmap('markerCabinet', 32, 40, 2)).not.toBe(cabinet);
    // Only bitmaps whose key starts with `markerCabinet|` are dropped, so the pile's stays and
    // adds no fourth fill.
    expect(assets.mapBitmap('markerPile', 32, 40, 2)).toBe(pile);
    expect(fills).toEqual(['64x80 M0 0h32v40z', '64x80 M0 0h32v40z', '64x80 M0 0h9v9z']);
  });

  it("as a mark's own element: a canvas at its CSS size, drawn at the pixel ratio", async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ 'images/user_location.png': [28, 28, ['M1 1z']] });
    const dot = assets.mapPictureElement('images/user_location.png', 28, 28, 3)!;
    expect([dot.width, dot.height, dot.style.width, dot.style.height]).toEqual([84, 84, '28px', '28px']);
    expect(fills).toEqual(['84x84 M1 1z']);
    // Each mark has an element of its own: one element shows in one place only.
    expect(assets.mapPictureElement('images/user_location.png', 28, 28, 3)).not.toBe(dot);
  });

  it('nothing registered under a name: null, for the stand-in', async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ markerCabinet: PIN });
    expect(assets.mapBitmap('markerPile', 32, 40, 2)).toBeNull();
    expect(assets.mapPictureElement('images/user_location.png', 28, 28, 2)).toBeNull();
    expect(assets.mapDrawing('markerPile')).toBeUndefined();
    expect(fills).toEqual([]);
  });
});
