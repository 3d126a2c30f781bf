import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SvgDrawing } from './svg_drawing';

type Assets = typeof import('./map_assets');

/** Each case gets the module afresh: it keeps its pictures for the whole run. */
async function freshAssets(): Promise<Assets> {
  vi.resetModules();
  return import('./map_assets');
}

describe('map pictures', () => {
  let made: string[];
  let idle: (() => void)[];

  beforeEach(() => {
    made = [];
    idle = [];
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        set src(v: string) {
          made.push(v);
        }
      },
    );
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('are not read when registered, but at their first draw or the next idle moment', async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ markerCabinet: 'a.svg', markerPile: 'b.svg', markerStore: 'c.svg' });
    expect(made).toEqual([]);

    assets.mapImage('markerPile');
    expect(made).toEqual(['b.svg']);

    assets.loadMapAssetsWhenIdle();
    expect(made).toEqual(['b.svg']);
    idle.shift()!();
    expect(made).toEqual(['b.svg', 'a.svg', 'c.svg']);
  });

  it('a draw waiting for them starts the ones not read yet at once', async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ markerCabinet: 'a.svg', markerPile: 'b.svg', markerStore: 'c.svg' });
    assets.mapImage('markerPile');
    expect(assets.mapImagesSettled(['markerCabinet', 'markerPile', 'markerStore', 'markerDevice'])).toBe(
      false,
    );
    expect(made).toEqual(['b.svg', 'a.svg', 'c.svg']);
    expect(idle).toEqual([]);
  });

  it('registered again with the same address are not read again', async () => {
    const assets = await freshAssets();
    assets.registerMapAssets({ markerCabinet: 'a.svg' });
    assets.mapImage('markerCabinet');
    assets.registerMapAssets({ markerCabinet: 'a.svg' });
    assets.mapImage('markerCabinet');
    expect(made).toEqual(['a.svg']);
    assets.registerMapAssets({ markerCabinet: 'a2.svg' });
    assets.mapImage('markerCabinet');
    expect(made).toEqual(['a.svg', 'a2.svg']);
  });

  it('as drawings are ready at once: nothing is read, and each bitmap is drawn once from its elements', async () => {
    const assets = await freshAssets();
    const arcs: number[][] = [];
    const ctx = {
      save() {},
      restore() {},
      scale() {},
      translate() {},
      beginPath() {},
      fill() {},
      stroke() {},
      arc: (...a: number[]) => arcs.push(a),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
    const pin: SvgDrawing = [
      'svg',
      { viewBox: '0 0 32 40' },
      ['circle', { cx: '16', cy: '16', r: '9.5', fill: '#fff' }],
    ];
    assets.registerMapAssets({ markerCabinet: pin, 'images/user_location.png': pin });
    expect(assets.mapImagesSettled(['markerCabinet'])).toBe(true);
    assets.loadMapAssetsWhenIdle();
    for (const f of idle) f();
    expect(made).toEqual([]);

    const bmp = assets.mapBitmap('markerCabinet', 32, 40, 2) as HTMLCanvasElement;
    expect([bmp.width, bmp.height, arcs.length]).toEqual([64, 80, 1]);
    expect(assets.mapBitmap('markerCabinet', 32, 40, 2)).toBe(bmp);
    expect(arcs).toHaveLength(1);

    // The rider's dot: a canvas of its own at its CSS size; no address to show as an image.
    const dot = assets.mapPictureElement('images/user_location.png', 28, 28, 3)!;
    expect([dot.width, dot.style.width, assets.resolveMapAsset('images/user_location.png')]).toEqual([
      84,
      '28px',
      null,
    ]);

    // Registered again as an address, the picture is read as one.
    assets.registerMapAssets({ markerCabinet: 'a.svg' });
    expect(assets.mapImagesSettled(['markerCabinet'])).toBe(false);
    expect(made).toEqual(['a.svg']);
    expect(assets.mapPictureElement('markerCabinet', 28, 28, 3)).toBeNull();
  });
});
