/** What other features use of the tab shell. */
export { binding as HomeTabBinding } from './binding/home_tab_binding';
export { HomeTabController, TabIndex } from './controller/home_tab_controller';
