import { configure } from 'mobx';

configure({ enforceActions: 'never' });

// Installs the error toast as the place controllers' request failures go, as the app does.
await import('./utils/error_show_util');

if (typeof window !== 'undefined') {
  await import('./antd_shim');
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(() => cleanup());
}
