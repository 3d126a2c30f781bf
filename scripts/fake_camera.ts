/**
 * Writes a fake-camera video (Y4M, 640x480, grey scale in I420) that shows one QR code, for
 * chromium's --use-file-for-fake-video-capture in the browser tests.
 *
 *   tsx scripts/fake_camera.ts <out.y4m> [text]
 *
 * The text defaults to the code of the demo backend's first swap cabinet.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

/** The code printed on the demo backend's first swap cabinet. */
export const DEFAULT_CABINET_CODE = 'CH0571000001';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;

/** The Y4M bytes of a still picture of a QR code of `text`. */
export function qrY4m(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  const scale = Math.max(1, Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (n + 2 * quiet)));
  const side = (n + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const y = Buffer.alloc(WIDTH * HEIGHT, 96);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const r = Math.floor(py / scale) - quiet;
      const c = Math.floor(px / scale) - quiet;
      const dark = r >= 0 && c >= 0 && r < n && c < n && qr.modules.get(r, c) === 1;
      y[(top + py) * WIDTH + left + px] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), y, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the video of `text` to `file` (folders made as needed); returns the absolute path. */
export function writeQrY4m(file: string, text: string = DEFAULT_CABINET_CODE): string {
  const abs = path.resolve(file);
  mkdirSync(path.dirname(abs), { recursive: true });
  writeFileSync(abs, qrY4m(text));
  return abs;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const out = process.argv[2] ?? '.cache/qr.y4m';
  const text = process.argv[3] ?? DEFAULT_CABINET_CODE;
  const abs = writeQrY4m(out, text);
  console.log(`fake camera: ${abs} shows "${text}"`);
}
