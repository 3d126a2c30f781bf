/*
 * Ties the build's alias to the imports antd-mobile's render helper really has, then runs the
 * replacement renderer through render, re-render and unmount on one container.
 */
import { readFileSync } from 'node:fs';
// The testing library's `act` is React's or, on Preact, Preact's: `react` has none on Preact.
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ANTD_RENDER } from '../vite.config.ts';
import { render, unmount } from './antd_render';

describe('the renderer of antd-mobile imperative pieces', () => {
  it('is where the build resolves the helper antd-mobile renders them with', () => {
    const helper = readFileSync('node_modules/antd-mobile/es/utils/render.js', 'utf8');
    const from = [...helper.matchAll(/from ['"]([^'"]+)['"]/g)].map((m) => m[1]);
    expect(from.length).toBeGreaterThan(0);
    // An import the pattern misses would not be redirected to the replacement.
    for (const specifier of from) expect(specifier).toMatch(ANTD_RENDER.find);
    expect(ANTD_RENDER.replacement.endsWith('src/antd_render.ts')).toBe(true);
  });

  it('keeps one root per container and leaves it empty once unmounted', async () => {
    const box = document.createElement('div');
    await act(async () => {
      // The second call finds the first one's root in the map, so its node replaces the first.
      render(<b>一</b>, box);
      render(<b>二</b>, box);
    });
    expect(box.innerHTML).toBe('<b>二</b>');
    // Unmounting waits for a zero timeout, so the box is empty only after the await.
    await act(async () => {
      await unmount(box);
    });
    expect(box.innerHTML).toBe('');
  });
});
