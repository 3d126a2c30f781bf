import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { ModalHost, OverlayHost, RouterView, hideKeyboardOnTap } from './kit';

/** The app frame: route stack, dialogs and sheets, loading overlay and toasts. */
export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame" onPointerDown={hideKeyboardOnTap}>
        <RouterView />
        <ModalHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}
