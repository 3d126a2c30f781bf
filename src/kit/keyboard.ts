/** Closes the on-screen keyboard when a tap lands outside any text field. */
export function hideKeyboardOnTap(e: { target: EventTarget | null }): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const isField = (el: Element | null) =>
    !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);
  if (!isField(active)) return;
  const t = e.target as Element | null;
  if (t && (isField(t) || t.closest?.('input,textarea,[contenteditable="true"],label,.adm-passcode-input')))
    return;
  active.blur();
}
