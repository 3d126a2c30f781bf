/*
 * Draws whatever the shared Overlay holds at the moment, the loading mask and the toast
 * independently of each other, so both can show at once.
 */
import { observer } from 'mobx-react-lite';
import { Spinner } from './spinner';
import { Overlay } from './overlay';

/** Draws the loading overlay (clear mask, dark box) and the bottom toast. */
export const OverlayHost = observer(function OverlayHost() {
  // Reading both getters during render is what subscribes the component to them; null means there
  // is nothing to draw.
  const loading = Overlay.loadingText;
  const toast = Overlay.toastText;
  return (
    <>
      {loading !== null && (
        <div className="kit-loading-mask" role="status" aria-live="polite" data-testid="loading-overlay">
          <div className="kit-loading-box">
            <Spinner size={32} color="#ffffff" />
            {loading && <div className="kit-loading-text">{loading}</div>}
          </div>
        </div>
      )}
      {toast !== null && (
        <div className="kit-toast" role="alert" data-testid="toast">
          <span>{toast}</span>
        </div>
      )}
    </>
  );
});
