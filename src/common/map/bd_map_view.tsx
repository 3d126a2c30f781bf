/**
 * Embeds the host's map view (platform view "QVMapViewPlugin") and hands its client to
 * `onMapCreated` once the view exists.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform } from '../../platform/platform_profile';
import { PlatformViews } from '../../platform/map/platform_views';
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
