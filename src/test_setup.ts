import { configure } from 'mobx';

configure({ enforceActions: 'never' });

if (typeof window !== 'undefined') {
  await import('./antd_shim');
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(() => cleanup());
}
