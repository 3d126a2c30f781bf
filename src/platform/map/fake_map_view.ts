/**
 * A stand-in for the host map view in tests: serves the channel of one view id, records every
 * call it receives in order, answers true (or what it is told) and sends the view's events.
 */
import { NativeMethodChannel, PlatformException, type MethodCall } from './method_channel';
import { mapChannelName, MapEvents } from './qv_map_core';

export class FakeMapView {
  readonly channel: NativeMethodChannel;
  readonly calls: MethodCall[] = [];
  /** Answer of the next calls: a value, or a PlatformException to throw. */
  answer: unknown = true;

  constructor(readonly id: number) {
    this.channel = new NativeMethodChannel(mapChannelName(id));
    this.channel.setMethodCallHandler((call) => {
      this.calls.push(call);
      if (this.answer instanceof PlatformException) throw this.answer;
      return this.answer;
    });
  }

  named(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Short names of the calls received, in order ("addMarkers", "setMapStatus", ...). */
  get names(): string[] {
    return this.calls.map((c) => c.method.split('/').pop()!);
  }

  clear(): void {
    this.calls.length = 0;
  }

  loaded(): Promise<unknown> {
    return this.channel.invokeMethod(MapEvents.didFinishLoad);
  }

  regionChanged(center: { latitude: number; longitude: number }, reason = 0, level = 14): Promise<unknown> {
    return this.channel.invokeMethod(MapEvents.regionDidChangeWithReason, {
      mapStatus: {
        fLevel: level,
        fRotation: 0,
        fOverlooking: 0,
        targetScreenPt: { x: 195, y: 422 },
        targetGeoPt: center,
        visibleMapBounds: null,
      },
      reason,
    });
  }

  tap(marker: Record<string, unknown>): Promise<unknown> {
    return this.channel.invokeMethod(MapEvents.clickedMarker, { marker });
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
