/** The home tab: the map with its tool bar, centre marker and order strip. */
import type { ComponentType } from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Locator, Nav, useLoaded } from '../../../kit';
import { whenIdle } from '../../../platform/when_idle';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppBar } from '../../../common/app_bar';
import { MessageIcon } from '../../../common/message_icon';
import { beforeBootShellGoes } from '../../../common/boot_shell';
import { BDMapView, dropMapViewAhead, makeMapViewAhead } from '../../../common/map/bd_map_view';
import { HomeMapController } from '../controller/home_map_controller';
import { binding as homeMapBinding } from '../binding/home_map_binding';
import { registerMapAssets } from '../../../platform/map/map_assets';
import userLocation from '../../../images/user_location.svg?drawing';
import markerCabinet from '../../../images/map_marker_cabinet.svg?drawing';
import markerChargeCabinet from '../../../images/map_marker_charge_cabinet.svg?drawing';
import markerPile from '../../../images/map_marker_pile.svg?drawing';
import markerOffline from '../../../images/map_marker_offline.svg?drawing';
import markerStore from '../../../images/map_marker_store.svg?drawing';
import markerScooter from '../../../images/map_marker_scooter.svg?drawing';
import markerScooterOffline from '../../../images/map_marker_scooter_offline.svg?drawing';
import { CenterMarker, HomeMapToolBar } from './home_map_tool_bar';
import { useHomeMap } from './use_home_map';
import './home.css';

// The pictures the map view draws, as the app ships them: the steps that draw them on its
// canvas, worked out by the build, so none of them is a picture document the browser builds.
registerMapAssets({
  'images/user_location.png': userLocation,
  markerCabinet,
  markerChargeCabinet,
  markerPile,
  markerOffline,
  markerStore,
  markerScooter,
  markerScooterOffline,
});

type OrderStripView = ComponentType;
let stripAsked: Promise<OrderStripView> | null = null;
let stripLoaded: OrderStripView | null = null;

/**
 * The order strip's code, asked for at the main thread's first idle moment once the map's first
 * markers have come: its loading and first render would otherwise run while the start waits for
 * the fix and the window's list, and every timer of that wait would fire late behind it.
 * A failed load is asked for again at the strip's next mount.
 */
function loadOrderStrip(): Promise<OrderStripView> {
  stripAsked ??= new Promise<void>((idle) => whenIdle(idle))
    .then(() => import('./order_tool_bar'))
    .then((m) => (stripLoaded = m.OrderToolBar));
  stripAsked.catch(() => (stripAsked = null));
  return stripAsked;
}

/**
 * The order strip shows only to a signed-in rider: its code loads when it first shows, so a
 * signed-out start does not fetch or run it. Code that cannot load leaves the map without the
 * strip, not the map's tab failed.
 */
export const OrderStrip = observer(function OrderStrip() {
  const signedIn = Locator.find(LoginProvider).isLogin;
  const map = useHomeMap();
  const strip = useLoaded(() => stripLoaded, loadOrderStrip, signedIn && map.firstMarkersDone);
  if (!signedIn || !strip.value) return null;
  return <strip.value />;
});

/**
 * Makes the map's view in `host` (the first frame index.html drew) ahead of the page, and hands
 * its client to the home map's controller as the page would: the page takes the view over when
 * it mounts. Nothing is made when the page has mounted a view already or `host` is gone.
 */
export function makeViewAhead(host: HTMLElement): void {
  if (!host.isConnected) return;
  beforeBootShellGoes(dropMapViewAhead);
  makeMapViewAhead(host, (client) => {
    if (!Locator.isRegistered(HomeMapController)) homeMapBinding();
    Locator.find(HomeMapController, Nav.current?.key).onBDMapCreated(client);
  });
}

/**
 * Resolves in the task after the home map's first cabinet load has begun (the list is then on
 * its way, and the page's own work can run while it comes), or once the controller has stopped
 * waiting for its first markers; at once when there is no home map controller.
 */
export function firstListAsked(): Promise<void> {
  if (!Locator.isCreated(HomeMapController, Nav.current?.key)) return Promise.resolve();
  const c = Locator.find(HomeMapController, Nav.current?.key);
  return new Promise<void>((done) => {
    when(
      () => !c.markersLoaded || c.firstMarkersDone || c.isClosed,
      () => setTimeout(done, 0),
    );
  });
}

function GenerateMap() {
  const c = useHomeMap();
  return (
    <div className="home-map-box">
      <BDMapView onMapCreated={(client) => c.onBDMapCreated(client)} />
    </div>
  );
}

export function HomeMapBody() {
  return (
    <div className="home-map-body">
      <GenerateMap />
      <HomeMapToolBar />
      <CenterMarker />
      <OrderStrip />
    </div>
  );
}

export function HomeMap() {
  return (
    <div className="home-map-page" data-testid="home-map">
      <HomeMapBody />
      <AppBar title="首页" leading={false} actions={<MessageIcon />} />
    </div>
  );
}

export default HomeMap;

/** Route binding of the home route. */
export { binding } from '../binding/home_map_binding';
