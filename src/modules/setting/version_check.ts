/** The start's version check, loaded with its controller only when the check runs. */
import { Locator } from '../../kit';
import { binding as aboutBinding } from './binding/about_binding';
import { AboutController } from './controller/about_controller';

/** Registers the about page's controller for the whole run (one already there stays) and checks. */
export function runVersionCheck(): Promise<void> {
  aboutBinding();
  return Locator.find(AboutController).checkVersion();
}
