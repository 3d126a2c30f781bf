// Draws the app's share picture (src/images/qrcode.png): a QR code of the app's address in the
// brand's dark tone on white. Run it again when the address changes:
//   node scripts/draw_share_picture.mjs [address]
import QRCode from 'qrcode';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const address = process.argv[2] ?? 'https://app.example.com/bexo-app/';
const out = path.join(root, 'src/images/qrcode.png');
await QRCode.toFile(out, address, {
  type: 'png',
  errorCorrectionLevel: 'M',
  margin: 2,
  width: 360,
  color: { dark: '#3a2410', light: '#ffffff' },
});
console.log(`${out}: ${address}`);
