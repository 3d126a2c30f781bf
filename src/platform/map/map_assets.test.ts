import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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
});
