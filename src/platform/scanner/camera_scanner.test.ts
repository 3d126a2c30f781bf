/*
 * Checks the overlay size rule, the sorting of camera errors into start results, the controller
 * double, and a browser camera closed during its start. The controller tests share the one
 * CameraScanner object, so the double chosen by useFake stays in force until useBrowser clears it.
 * The last test depends on that, since it needs create to make the lazy browser controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraScanner, cutOutSize } from './camera_scanner';
import { classifyCameraError } from './browser_scanner';

describe('camera overlay', () => {
  // Both sides must reach 400 for the larger cut-out: 412 x 915 gives 300, while 399 on either
  // side gives 250.
  it.each([
    [390, 844, 250],
    [412, 915, 300],
    [1280, 800, 300],
    [399, 900, 250],
    [900, 399, 250],
  ])('%i x %i gets a cut-out of %i', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});

describe('camera start failures', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'error'],
  ])('%s → %s', (name, result) => {
    expect(classifyCameraError(Object.assign(new Error('x'), { name }))).toBe(result);
  });
});

describe('scanner double', () => {
  afterEach(() => CameraScanner.useBrowser());

  it('feeds codes to the newest live controller, not while paused, not after dispose', async () => {
    CameraScanner.useFake();
    const c = CameraScanner.create();
    const seen: (string | null)[] = [];
    c.listen((code) => seen.push(code));
    expect(await c.start(null)).toBe('granted');
    expect(CameraScanner.feed('H000000001')).toBe(true);
    await c.pauseCamera();
    expect(CameraScanner.feed('H000000002')).toBe(false);
    await c.resumeCamera();
    CameraScanner.feed('H000000003');
    c.dispose();
    // The lookup inside feed drops a disposed controller from the live set, so it finds none and
    // answers false.
    expect(CameraScanner.feed('H000000004')).toBe(false);
    expect(seen).toEqual(['H000000001', 'H000000003']);
  });

  it('answers a refused camera when told to', async () => {
    CameraScanner.useFake({ answer: 'denied' });
    const c = CameraScanner.create();
    expect(await c.start(null)).toBe('denied');
    c.dispose();
  });
});

describe('browser camera', () => {
  afterEach(() => {
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  it('a view closed while its camera starts ends the start quietly and releases the camera', async () => {
    const track = { stop: vi.fn(), getCapabilities: () => ({}) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    const grants: ((s: typeof stream) => void)[] = [];
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => new Promise((resolve) => grants.push(resolve)) },
    });
    const c = CameraScanner.create();
    const started = c.start(document.createElement('video'));
    // start awaits a dynamic import before it asks for the camera. Disposing earlier would end it
    // at the first disposed check, with no pending grant to resolve below.
    await vi.waitFor(() => expect(grants).toHaveLength(1));
    // The rider leaves the scan page before the camera has answered.
    c.dispose();
    grants[0](stream);
    await expect(started).resolves.toBe('error');
    expect(track.stop).toHaveBeenCalled();
  });
});
