/** What other features use of the home map. */
export { HomeMapBinding } from './binding/home_map_binding';
/** The home map page as its own chunk, for the tab shell's first tab. */
export const loadHomeMapPage = () => import('./components/home_map_page');
