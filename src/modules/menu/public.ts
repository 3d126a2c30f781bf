/** What other features use of the side menu. */
export { MenuController } from './controller/menu_controller';
