import { configure } from 'mobx';

configure({ enforceActions: 'never' });

// Installs the error toast as the place controllers' request failures go, as the app does.
await import('./utils/error_show_util');
// An expired login signs the rider out, as the app's start-up arranges.
const { ResponseManager } = await import('./utils/response_manager');
const { signOut } = await import('./data/provider/login_provider');
ResponseManager.setSignOut(() => signOut());

if (typeof window !== 'undefined') {
  // Tests load antd-mobile's CommonJS build, whose render helper the build's alias does not reach:
  // its imperative pieces get the app's renderer here instead.
  const { unstableSetRender } = await import('antd-mobile');
  const { render, unmount } = await import('./antd_render');
  unstableSetRender((node, container) => {
    render(node, container);
    return () => unmount(container);
  });
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(() => cleanup());
}
