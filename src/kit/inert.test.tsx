/*
 * Checks the keyboard fallback on a small page with a button, an input and a span that has its own
 * tab index. Support is passed in as a prop, so both branches run whatever the test DOM knows of
 * `inert`. Results are read from the tabindex attributes and from the focused element.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useInertFallback } from './inert';

function Page({ inert, supported }: { inert: boolean; supported: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertFallback(ref, inert, supported);
  return (
    <div ref={ref}>
      <button type="button">返回</button>
      <input aria-label="金额" />
      <span tabIndex={2}>二</span>
    </div>
  );
}

const tabIndexes = (root: HTMLElement) =>
  [...root.querySelectorAll('button, input, span')].map((e) => e.getAttribute('tabindex'));

describe('the inert fallback', () => {
  // Null means the attribute is absent, so an untouched button differs from one set to -1. The
  // span's 2 shows that an existing order is kept too.
  it.each<[string, boolean, boolean, (string | null)[]]>([
    ['a covered page where inert is missing leaves the tab order', true, false, ['-1', '-1', '-1']],
    ['the top page keeps its own', false, false, [null, null, '2']],
    ['where inert works, nothing is touched', true, true, [null, null, '2']],
  ])('%s', (_label, inert, supported, expected) => {
    const { container } = render(<Page inert={inert} supported={supported} />);
    expect(tabIndexes(container)).toEqual(expected);
  });

  it('takes a focus away while inert, and gives the tab order back when it ends', () => {
    const { container, rerender } = render(<Page inert={false} supported={false} />);
    const button = container.querySelector('button')!;
    button.focus();
    expect(document.activeElement).toBe(button);
    rerender(<Page inert={true} supported={false} />);
    expect(document.activeElement).not.toBe(button);
    // The first blur came from the effect starting; this one has to come from its focusin
    // listener.
    button.focus();
    expect(document.activeElement).not.toBe(button);
    rerender(<Page inert={false} supported={false} />);
    expect(tabIndexes(container)).toEqual([null, null, '2']);
    button.focus();
    expect(document.activeElement).toBe(button);
  });
});
