/* global window, document, requestAnimationFrame */
// The stack's floor for the map benchmark (not part of the app). The home start as the app's
// stack must take it and nothing more: React renders the tab shell's first frame once the
// settings have arrived; after that frame the ready step (signed in: the token refresh, and the
// page's modules once it has answered; the e-contract switch and the version check as requests);
// then the map page, whose Leaflet map is made in its commit; the permission check, one fix, the
// 500 ms window, the list around the fix drawn as canvas circles; signed in, the stores near the
// fix, and the sign-in event one second after the refresh's reply with the requests it makes in
// the app: the order lists, the list again and the stores, then the rental list, its device and
// the overdue switch (their replies only read). Leaflet comes in a chunk of its own, fetched
// beside the entry.
import { createElement as h, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

const FIRM = btoa('0005');
const PACKAGE = 'com.lanyue.rider';
const state = observable({ modulesReady: false });
const leaflet = import('leaflet');
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
let cfg;
let loginAt = null;

function storedToken() {
  try {
    const role = localStorage.getItem('flutter.role_data');
    return role ? JSON.parse(JSON.parse(role).v).token : null;
  } catch {
    return null;
  }
}

const signed = (path, init = {}) =>
  fetch(cfg.baseUrl + path, {
    ...init,
    headers: {
      firm: FIRM,
      ...(storedToken() ? { Authorization: storedToken() } : {}),
      ...(init.headers ?? {}),
    },
  });

const json = (path) =>
  signed(path)
    .then((r) => r.json())
    .catch(() => null);
const storesAt = (c) => json(`/api-user/v3.1/stores?userLat=${c.lat}&userLon=${c.lng}`);
// The device order lists come as `data5`, as the app reads them.
const recordsOf = (reply) => [reply?.data5, reply?.list, reply].find(Array.isArray) ?? [];

/**
 * The sign-in event's requests beside the map's list, in the order the app makes them: the order
 * lists now; the stores and the chain after the rental list once the map's list is asked for.
 */
function signInRequests(centre) {
  const orders = [
    json('/api-order/v3.1/charge-orders?page=1&limit=999'),
    json('/api-ebike/v3.0/ue/ue_list?page=1&limit=999&packageType=2'),
    json('/api-order/v3.1/goods-orders?page=1&limit=999'),
  ];
  return async () => {
    void storesAt(centre);
    const packages = recordsOf(await orders[1]);
    const rents = recordsOf(
      await json('/api-ebike/v3.0/ue/ue_list?limit=999&page=1&sidx=id&order=asc&packageType=0'),
    );
    const device = [...packages, ...rents].find((o) => typeof o?.ueSn === 'string' && o.ueSn !== '');
    if (device) void json(`/api-ebike/v3.1/ebikes/list?ccuSn=${encodeURIComponent(device.ueSn)}`);
    void json('/api-system/v3.1/sys/biz-config/switch-flag/alert-overdue');
  };
}

function MapPage() {
  const host = useRef(null);
  useLayoutEffect(() => {
    let drawn = false;
    let map;
    void leaflet.then((L) => {
      map = L.map(host.current, { zoomControl: false, attributionControl: false }).setView(
        [39.965, 116.404],
        14,
      );
      const canvas = L.canvas({ padding: 0.1 });
      const load = async (c) => {
        const list = await (
          await signed(
            `/api-ebike/v3.1/cabinets/list-4-map?userLat=${c.lat}&userLon=${c.lng}&radiusLimit=100`,
          )
        ).json();
        if (drawn) return;
        drawn = true;
        for (const r of list)
          L.circleMarker([r.lat, r.lon], {
            renderer: canvas,
            radius: 8,
            weight: 2,
            color: '#fff',
            fillColor: '#FD8A3F',
            fillOpacity: 1,
          }).addTo(map);
        requestAnimationFrame(() => {
          window.__markersDrawnAt = performance.now();
        });
      };
      let centre = map.getCenter();
      if (loginAt !== null)
        void wait(loginAt + 1000 - performance.now()).then(() => {
          const rest = signInRequests(centre);
          void load(centre);
          void rest();
        });
      map.whenReady(async () => {
        await navigator.permissions.query({ name: 'geolocation' });
        navigator.geolocation.getCurrentPosition((pos) => {
          centre = { lat: pos.coords.latitude, lng: pos.coords.longitude };
          if (loginAt !== null) void storesAt(centre);
          setTimeout(() => {
            map.setView(centre, 14, { animate: false });
            void load(centre);
          }, 500);
        });
      });
    });
    return () => map?.remove();
  }, []);
  return h('div', { className: 'stack' }, [
    h('div', { key: 'm', ref: host, className: 'map' }),
    h('div', { key: 't', className: 'title' }, '首页'),
  ]);
}

const Shell = observer(function Shell() {
  return h('div', { style: { display: 'flex', flexDirection: 'column', height: '100%' } }, [
    state.modulesReady ? h(MapPage, { key: 'p' }) : h('div', { key: 'p', className: 'stack' }),
    h(
      'div',
      { key: 'b', className: 'bar' },
      ['首页', '商城', '扫码', '订单', '我的'].map((t) => h('button', { key: t, type: 'button' }, t)),
    ),
  ]);
});

async function ready() {
  if (storedToken()) {
    await (await signed('/auth/refresh')).text();
    loginAt = performance.now();
    void signed('/api-order/v3.1/fdd/sign-config/list').catch(() => {});
  }
  runInAction(() => (state.modulesReady = true));
  // The version check is asked for without the rider's token.
  void fetch(
    `${cfg.baseUrl}/api-system/v3.0/app/get_app_version?packageName=${encodeURIComponent(PACKAGE)}`,
    {
      headers: { firm: FIRM },
    },
  ).catch(() => {});
}

async function main() {
  cfg = await (await window.__configResponse).json();
  const root = createRoot(document.getElementById('root'));
  flushSync(() => root.render(h(Shell)));
  requestAnimationFrame(() => setTimeout(() => void ready(), 0));
}

void main();
