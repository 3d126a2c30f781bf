/** What other features use of the home map. */
import type { ComponentType } from 'react';
import { lazyPutFor, type Binding } from '../../kit';
import { MenuController } from '../menu/public';

type HomeMapModule = typeof import('./components/home_map_page');

let asked: Promise<HomeMapModule> | null = null;
let loaded: ComponentType | null = null;

/**
 * The home map page as its own chunks, for the tab shell's first tab. The map view (Leaflet and
 * the view's channel) is evaluated first and the page with its controller in a task of its own,
 * so a reply that arrives meanwhile (the start's token refresh) is handled between the two.
 */
export function loadHomeMapPage(): Promise<HomeMapModule> {
  asked ??= import('../../common/map/bd_map_view')
    .then(() => import('./components/home_map_page'))
    .then((m) => {
      loaded = m.default;
      return m;
    });
  // A failed load is asked for again at the next use.
  asked.catch(() => (asked = null));
  return asked;
}

/** The page, once its chunks have arrived and run: it then mounts without waiting. */
export function loadedHomeMapPage(): ComponentType | null {
  return loaded;
}

/**
 * Registers the home route's controllers: the side menu's at once, the map's once the map's chunk
 * has arrived (the controller lives in it, so the entry does not carry the map's code). The map
 * page cannot mount before its chunk, and registers a controller itself when none is there yet.
 */
export const HomeMapBinding: Binding = (owner) => {
  lazyPutFor(MenuController)(owner);
  void loadHomeMapPage().then(
    (m) => m.binding(owner),
    () => {},
  );
};
