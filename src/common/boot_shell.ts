/** The first frame index.html drew for a returning rider, until the app's own shell replaces it. */

const leaving: (() => void)[] = [];

/** Whether index.html shows the shell's first frame (a returning rider, not a store account). */
export function bootShellShown(): boolean {
  if (typeof document === 'undefined') return false;
  return (
    document.documentElement.classList.contains('boot-shell-on') && !!document.getElementById('boot-shell')
  );
}

/** Runs `fn` just before the first frame is taken away (what was put in it goes with it). */
export function beforeBootShellGoes(fn: () => void): void {
  leaving.push(fn);
}

/** Takes away the first frame index.html drew for a returning rider. */
export function removeBootShell(): void {
  if (typeof document === 'undefined') return;
  for (const fn of leaving.splice(0)) {
    try {
      fn();
    } catch (err) {
      console.error('boot shell hook failed', err);
    }
  }
  document.documentElement.classList.remove('boot-shell-on');
  document.getElementById('boot-shell')?.remove();
}
