/** What other features use of the home map. */
import { lazyPutFor, type Binding } from '../../kit';
import { MenuController } from '../menu/public';

/** The home map page as its own chunk, for the tab shell's first tab. */
export const loadHomeMapPage = () => import('./components/home_map_page');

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
