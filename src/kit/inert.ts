/**
 * `inert` keeps focus, taps and assistive tools out of a subtree (the pages under the top one, the
 * tabs not shown). WebKit has it from iOS 15.5; before that the attribute does nothing, and
 * `aria-hidden` keeps only assistive tools out. There the keyboard is kept out by hand.
 */
import { useEffect, type RefObject } from 'react';

/** Whether this browser knows `inert`. */
export const inertSupported = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';
const SAVED = 'data-inert-tabindex';

/**
 * Where `inert` is missing: while `inert` holds, the subtree's focusable elements leave the tab
 * order, and a focus that still reaches one (by a tap, or an element added since) is taken away.
 * Their own tab order comes back when `inert` ends.
 */
export function useInertFallback(
  ref: RefObject<HTMLElement | null>,
  inert: boolean,
  supported: boolean = inertSupported,
): void {
  useEffect(() => {
    const el = ref.current;
    if (supported || !inert || !el) return;
    const held: HTMLElement[] = [];
    for (const f of el.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      if (f.hasAttribute(SAVED)) continue;
      f.setAttribute(SAVED, f.getAttribute('tabindex') ?? '');
      f.setAttribute('tabindex', '-1');
      held.push(f);
    }
    const away = (e: FocusEvent) => (e.target as HTMLElement | null)?.blur?.();
    el.addEventListener('focusin', away);
    if (document.activeElement instanceof HTMLElement && el.contains(document.activeElement))
      document.activeElement.blur();
    return () => {
      el.removeEventListener('focusin', away);
      for (const f of held) {
        const before = f.getAttribute(SAVED);
        f.removeAttribute(SAVED);
        if (before) f.setAttribute('tabindex', before);
        else f.removeAttribute('tabindex');
      }
    };
  }, [ref, inert, supported]);
}
