/**
 * Writes the demo payee's QR code (a UPI payment link) to assets/storage/payments/upi-qr.png.
 * Run after changing the demo UPI id: npm run make:qr (needs the qrcode dev dependency; no
 * network). The PNG is committed, so the service itself never builds it.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { DEMO_UPI_ID, DEMO_UPI_LINK, DEMO_QR_PATH } from '../src/seed.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'storage', DEMO_QR_PATH.replace(/^\/storage\//, ''));
fs.mkdirSync(path.dirname(out), { recursive: true });
await QRCode.toFile(out, DEMO_UPI_LINK, {
  type: 'png',
  errorCorrectionLevel: 'M',
  margin: 4,
  width: 480,
  color: { dark: '#0f172aff', light: '#ffffffff' },
});
process.stdout.write(
  `${path.relative(process.cwd(), out)}: QR of ${DEMO_UPI_LINK} (payee ${DEMO_UPI_ID})\n`,
);
