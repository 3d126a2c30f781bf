/** Takes away the first frame index.html drew for a returning rider. */
export function removeBootShell(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.remove('boot-shell-on');
  document.getElementById('boot-shell')?.remove();
}
