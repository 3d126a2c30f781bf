/** What other features use of the home map. */
import type { ComponentType } from 'react';
import { when } from 'mobx';
import { lazyPutFor } from '../../kit/binding';
import type { Binding } from '../../kit/navigation';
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

/**
 * Makes the home map's view in the first frame index.html drew, once `due` holds (the tab pages
 * are set up with the map's tab on top) and the map's code has run: the map is made, and takes
 * its steps, before the app's shell has mounted. The map page takes the view over when it
 * mounts; a view the page has not taken when that frame goes away goes with it, and the page
 * makes its own.
 */
export function makeMapAhead(due: () => boolean): void {
  const host = typeof document === 'undefined' ? null : document.getElementById('boot-shell');
  if (!host) return;
  when(due, () => {
    madeAhead = loadHomeMapPage().then((m) => {
      m.makeViewAhead(host);
      return m;
    });
    madeAhead.catch(() => {});
  });
}

let madeAhead: Promise<HomeMapModule> | null = null;

/**
 * Resolves once a map made ahead has asked for its first markers (or has stopped waiting for
 * them), at once when no map has been made ahead: what runs then does not hold back the map's
 * first steps, the fix and the window before the list.
 */
export function mapAheadSettled(): Promise<void> {
  if (!madeAhead) return Promise.resolve();
  return madeAhead.then(
    (m) => m.firstListAsked(),
    () => {},
  );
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
