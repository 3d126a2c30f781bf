/**
 * A QR code drawn as SVG from its text, synchronously (no canvas, no data URL). An empty text
 * draws an empty white square of the same size.
 */
import QRCode from 'qrcode';
import './qr_code_view.css';

export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } | null {
  if (text === '') return null;
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return { size: m.size, dark: (x, y) => m.get(y, x) === 1 };
}

export function QrCodeView({ text, size, label }: { text: string; size: number; label?: string }) {
  const q = qrModules(text);
  const quiet = 2;
  const n = (q?.size ?? 21) + quiet * 2;
  let path = '';
  if (q) {
    for (let y = 0; y < q.size; y++) {
      for (let x = 0; x < q.size; x++) if (q.dark(x, y)) path += `M${x + quiet} ${y + quiet}h1v1h-1z`;
    }
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label ?? '二维码'}
      data-testid="qr-code"
      data-text={text}
      className="qr-code-view"
    >
      <path d={path} fill="#000" />
    </svg>
  );
}
