import { readFileSync } from 'node:fs';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, version } from 'react';
import { describe, expect, it } from 'vitest';
import { UI_RUNTIME } from '../vite.config.ts';

const reactVersion = (
  JSON.parse(readFileSync('node_modules/react/package.json', 'utf8')) as { version: string }
).version;

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`按了${n}次`}
    </button>
  );
}

describe('the UI runtime of the unit tests', () => {
  it('is the one the build renders with (VITE_UI_RUNTIME)', () => {
    expect(version === reactVersion).toBe(UI_RUNTIME === 'react');
  });

  it("draws through the testing library on the same runtime as the components' hooks", async () => {
    render(<Counter />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(await screen.findByText('按了1次')).toBe(button);
    // React DOM marks the nodes it draws; Preact does not. With Preact's components drawn by
    // React DOM (a package in node_modules loading React by itself) the marks would be there.
    const reactMarks = Object.keys(button).some((k) => k.startsWith('__react'));
    expect(reactMarks).toBe(UI_RUNTIME === 'react');
  });
});
