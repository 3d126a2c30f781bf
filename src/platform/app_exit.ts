/**
 * Ending the app. A phone app quits; a browser tab cannot always close itself, so the page is
 * left blank instead (what a quit app would show). Tests switch the real exit off and read the
 * recorded calls.
 */
import { CallRecorder, exposeForTests } from './recorder';

class AppExitLayer {
  readonly recorder = new CallRecorder();
  openForReal = true;

  exit(code = 0): void {
    this.recorder.record('exit', code);
    if (!this.openForReal || typeof window === 'undefined') return;
    try {
      window.close();
    } catch {
      /* not closable */
    }
    location.replace('about:blank');
  }
}

export const AppExit = new AppExitLayer();
exposeForTests('appExit', AppExit);
