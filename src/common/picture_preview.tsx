/**
 * The full-screen picture page: the picture as wide as the screen, pinch to zoom and drag to
 * pan, a close button that goes back. Opened with a fade from any picture tile.
 */
import { useRef, useState } from 'react';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { Nav, useRoute } from '../kit';
import defaultStore from '../images/default_store.svg';
import { NetImage } from './net_image';
import './common.css';
import './picture_preview.css';

/**
 * The offset is in screen pixels: the transform scales first and translates after, so x and y are
 * not multiplied by the scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MAX_SCALE = 4;

/**
 * Works out each move from the baseline taken when the set of fingers last changed, not from the
 * previous move, so rounding does not add up. The fingers and the baseline sit in refs because
 * they change without needing a render; only the view redraws.
 */
function ZoomArea({ children }: { children: React.ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ view: View; dist: number; mid: { x: number; y: number } } | null>(null);
  const lastTap = useRef(0);

  // Takes the baseline: the current view, the midpoint of the fingers and the distance between the
  // first two.
  const snapshot = () => {
    const pts = [...pointers.current.values()];
    const mid = pts.reduce((a, p) => ({ x: a.x + p.x / pts.length, y: a.y + p.y / pts.length }), {
      x: 0,
      y: 0,
    });
    // A single finger has no distance; the 0 tells the move handler to pan without zooming.
    const dist = pts.length >= 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0;
    start.current = { view, dist, mid };
  };

  return (
    <div
      className="picture-preview-zoom"
      onPointerDown={(e) => {
        // Capture keeps the moves coming when the finger leaves the area. The call is optional
        // because some DOM environments lack the method.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        snapshot();
        const now = Date.now();
        // Two presses within 300 ms toggle between scale 1 and 2. Requiring one finger keeps the
        // second finger of a pinch from counting as a double tap.
        if (pointers.current.size === 1 && now - lastTap.current < 300) {
          setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
        }
        lastTap.current = now;
      }}
      onPointerMove={(e) => {
        // Drops moves of a pointer that is not pressed, such as a hovering mouse.
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const pts = [...pointers.current.values()];
        const s = start.current;
        const mid = pts.reduce((a, p) => ({ x: a.x + p.x / pts.length, y: a.y + p.y / pts.length }), {
          x: 0,
          y: 0,
        });
        let scale = s.view.scale;
        if (pts.length >= 2 && s.dist > 0) {
          const dist = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
          // From scale 1.5 with the fingers 100 px apart, spreading to 200 px gives 3; spreading
          // to 400 px would give 6 and is held at 4.
          scale = Math.min(MAX_SCALE, Math.max(1, (s.view.scale * dist) / s.dist));
        }
        // One finger cannot drag an unzoomed picture out of place.
        if (scale === 1 && pts.length < 2) return;
        setView({ scale, x: s.view.x + mid.x - s.mid.x, y: s.view.y + mid.y - s.mid.y });
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // When a finger of a pinch lifts, the midpoint jumps to the remaining one; a new baseline
        // keeps the picture from jumping with it.
        if (pointers.current.size > 0) snapshot();
        else {
          start.current = null;
          // Two fingers can shift the picture even at scale 1, so it returns to the centre here; a
          // zoomed view stays where it was left.
          setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
        }
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        start.current = null;
      }}
    >
      <div
        className="picture-preview-view"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

export function PicturePreview() {
  const route = useRoute();
  const url = typeof route?.args === 'string' ? route.args : '';
  return (
    <div className="picture-preview" data-testid="picture-preview">
      <div className="picture-preview-bar">
        <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back()}>
          <CloseCircleOutline fontSize={26} color="rgba(0,0,0,0.7)" />
        </button>
      </div>
      <ZoomArea>
        <NetImage src={url} placeholder={defaultStore} fit="fitWidth" className="picture-preview-image" />
      </ZoomArea>
    </div>
  );
}

/** Opens the picture page for a picture address. */
export function openPicturePreview(url: string): Promise<unknown> {
  return Nav.push(PicturePreview, { arguments: url, transition: 'fade' });
}
