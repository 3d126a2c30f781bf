/**
 * The camera view of the scan pages: the back camera filling its box, a square cut-out with
 * rounded corners and corner marks over it. It reports its controller as soon as it exists and
 * then whether the camera could be used.
 */
import { useEffect, useRef, useState } from 'react';
import { CameraScanner, cutOutSize, type CameraStartResult, type QRViewController } from './camera_scanner';
import './qr_view.css';

export interface QRViewProps {
  onQRViewCreated: (controller: QRViewController) => void;
  onPermissionSet: (controller: QRViewController, granted: boolean, result: CameraStartResult) => void;
  /** Corner radius of the cut-out and length of its corner marks. */
  borderRadius?: number;
  cornerLength?: number;
}

function useScreenSize(): { w: number; h: number } {
  const read = () => ({
    // The app's column: the screen on a phone, narrower on a wide screen.
    w: typeof window === 'undefined' ? 390 : document.body?.clientWidth || window.innerWidth,
    h: typeof window === 'undefined' ? 844 : window.innerHeight,
  });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function QRView({
  onQRViewCreated,
  onPermissionSet,
  borderRadius = 10,
  cornerLength = 30,
}: QRViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const created = useRef(onQRViewCreated);
  const permission = useRef(onPermissionSet);
  created.current = onQRViewCreated;
  permission.current = onPermissionSet;
  const { w, h } = useScreenSize();
  const side = cutOutSize(w, h);

  useEffect(() => {
    const controller = CameraScanner.create();
    created.current(controller);
    let alive = true;
    void controller
      .start(videoRef.current)
      .catch((err: unknown) => {
        console.error('camera start failed', err);
        return 'error' as CameraStartResult;
      })
      .then((result) => {
        if (alive && !controller.disposed) permission.current(controller, result === 'granted', result);
      });
    return () => {
      alive = false;
      controller.dispose();
    };
  }, []);

  const mark = { width: cornerLength, height: cornerLength };
  return (
    <div className="qr-view" data-testid="qr-view">
      <video ref={videoRef} className="qr-view-video" muted playsInline autoPlay />
      <div className="qr-view-cutout" style={{ width: side, height: side, borderRadius }} data-side={side}>
        <span className="qr-view-mark tl" style={{ ...mark, borderTopLeftRadius: borderRadius }} />
        <span className="qr-view-mark tr" style={{ ...mark, borderTopRightRadius: borderRadius }} />
        <span className="qr-view-mark bl" style={{ ...mark, borderBottomLeftRadius: borderRadius }} />
        <span className="qr-view-mark br" style={{ ...mark, borderBottomRightRadius: borderRadius }} />
      </div>
    </div>
  );
}
