import { ModalHost, OverlayHost, RouterView, hideKeyboardOnTap } from './kit';

/**
 * The app frame: route stack, dialogs and sheets, loading overlay and toasts. antd-mobile's
 * texts are its default locale, zh-CN, so the frame needs no config provider (and the entry
 * does not carry the locale table).
 */
export function App() {
  return (
    <div className="app-frame" onPointerDown={hideKeyboardOnTap}>
      <RouterView />
      <ModalHost />
      <OverlayHost />
    </div>
  );
}
