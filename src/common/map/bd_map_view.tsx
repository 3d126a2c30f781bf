/**
 * Embeds the host's map view (platform view "QVMapViewPlugin") and hands its client to
 * `onMapCreated` once the view exists.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform } from '../../platform/platform_profile';
import { PlatformViews, type PlatformViewHandle } from '../../platform/map/platform_views';
import { registerQvMapView } from '../../platform/map/qv_map_view';
import { BDMapController } from './bd_map_controller';

export const QV_MAP_VIEW_TYPE = 'QVMapViewPlugin';

registerQvMapView();

export interface BDMapViewProps {
  onMapCreated: (controller: BDMapController) => void;
}

/** The view's state: builds the client when the toolkit reports the new view's id. */
export class BDMapViewState {
  constructor(private readonly props: () => BDMapViewProps) {}

  _onPlatformViewCreated(id: number): BDMapController {
    const controller = new BDMapController();
    controller._init(id);
    this.props().onMapCreated(controller);
    return controller;
  }
}

interface ViewAhead {
  el: HTMLElement;
  handle: PlatformViewHandle;
}

/** A view made before any view component mounted, until the first one takes it. */
let ahead: ViewAhead | null = null;
/** A view component has mounted: views are made by the components from then on. */
let componentMounted = false;

/**
 * Makes a map view in `host` before its component has mounted (the start makes the home map
 * while the app's shell is still on its way) and hands its client to `onMapCreated` as the
 * component would. The first view component to mount takes it over instead of making its own.
 */
export function makeMapViewAhead(host: HTMLElement, onMapCreated: BDMapViewProps['onMapCreated']): void {
  if (componentMounted || ahead || !PlatformViews.isSupported(QV_MAP_VIEW_TYPE)) return;
  const el = document.createElement('div');
  el.className = 'bd-map-ahead';
  el.dir = 'ltr';
  el.style.cssText = 'position:absolute;inset:0';
  host.insertBefore(el, host.firstChild);
  const handle = PlatformViews.create(QV_MAP_VIEW_TYPE, el, Platform.isIOS ? {} : null);
  if (!handle) {
    el.remove();
    return;
  }
  ahead = { el, handle };
  new BDMapViewState(() => ({ onMapCreated }))._onPlatformViewCreated(handle.id);
}

/** Ends a view made ahead that no component has taken (its host is going away). */
export function dropMapViewAhead(): void {
  const a = ahead;
  ahead = null;
  if (!a) return;
  a.handle.dispose();
  a.el.remove();
}

function takeMapViewAhead(): ViewAhead | null {
  componentMounted = true;
  const a = ahead;
  ahead = null;
  return a;
}

export function BDMapView(props: BDMapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [supported] = useState(() => PlatformViews.isSupported(QV_MAP_VIEW_TYPE));

  // Made in the commit that mounts the view, not after the next paint.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !supported) return;
    const made = takeMapViewAhead();
    if (made) {
      // The view made ahead, with its client already handed over, moves in as it stands.
      el.appendChild(made.el);
      return () => made.handle.dispose();
    }
    // Android passes no creation parameters, iOS an empty map.
    const handle = PlatformViews.create(QV_MAP_VIEW_TYPE, el, Platform.isIOS ? {} : null);
    if (!handle) return;
    new BDMapViewState(() => latest.current)._onPlatformViewCreated(handle.id);
    return () => handle.dispose();
  }, [supported]);

  if (!supported) {
    return <div className="bd-map-unsupported">BDMapView不支持该平台</div>;
  }
  return <div ref={host} className="bd-map-view" dir="ltr" data-testid="bd-map-view" />;
}
