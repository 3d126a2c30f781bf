/** The demo identity card's photos and how a test hands one to the certification page. */
import type { Page } from '@playwright/test';
import { expect, type Backend } from '../fixtures';

export async function demoPicture(backend: Backend, side: 'front' | 'back') {
  const res = await fetch(`${backend.url}/demo/idcard_${side}.png`);
  return { name: `idcard_${side}.png`, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) };
}

/** Taps a tile, chooses the camera or the gallery and hands the picker this picture. */
export async function pick(
  app: Page,
  tile: string,
  action: '拍照' | '去相册选择',
  picture: { name: string; mimeType: string; buffer: Buffer },
) {
  await app.getByRole('button', { name: tile }).click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('menuitem', { name: action }).click();
  const c = await chooser;
  expect(await c.element().getAttribute('accept')).toBe('image/*');
  expect(await c.element().getAttribute('capture')).toBe(action === '拍照' ? 'environment' : null);
  await c.setFiles(picture);
  await expect(app.getByRole('button', { name: tile }).locator('[data-state="picked"]')).toBeVisible();
}
