/** What other features use of the settings: the version check. */
export { AboutController } from './controller/about_controller';
