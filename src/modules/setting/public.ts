/** What other features use of the settings: the version check. */
import { Locator } from '../../kit';
import { binding as aboutBinding } from './binding/about_binding';
import { AboutController } from './controller/about_controller';

/**
 * The tab shell's version check. Its controller, made by the first check for the whole run, is
 * the one the about page then shows (a controller already registered stays).
 */
export function checkVersion(): void {
  aboutBinding();
  void Locator.find(AboutController).checkVersion();
}
