/** What other features use of the settings: the version check. */

/**
 * The tab shell's version check. Its controller, made by the first check for the whole run, is
 * the one the about page then shows. The check's code is not needed for the first frame, so it
 * loads here; a failed load only skips this check.
 */
export function checkVersion(): Promise<void> {
  return import('./version_check')
    .then((m) => m.runVersionCheck())
    .catch((err: unknown) =>
      console.debug('version check not loaded', err instanceof Error ? err.message : err),
    );
}
