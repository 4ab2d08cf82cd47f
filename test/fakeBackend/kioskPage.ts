// The demo's kiosk screen: the fake gym's rotating check-in code as a page, for `npm start`.
// Open it on another screen and scan it with the app's scanner.

import QRCode from 'qrcode';
import type { FakeBackend } from './backend';
import { issueKioskToken } from './memberWorld';

const REFRESH_S = 20;

export async function kioskPage(backend: FakeBackend): Promise<string> {
  const token = issueKioskToken(backend.state, backend.now());
  const svg = await QRCode.toString(token.qr, { type: 'svg', margin: 2, width: 360 });
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="${REFRESH_S}">
<title>Kiosk check-in</title></head>
<body style="margin:0;background:#000;color:#fff;font-family:sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100vh;gap:16px">
<h1 style="color:#d4af37;letter-spacing:4px">PELORANT</h1>
<div style="background:#fff;padding:12px;border-radius:16px">${svg}</div>
<p>Scan to Mark Your Attendance &amp; Keep the Flame Alive</p>
<p style="color:#a1a1aa;font-size:13px">A new code every ${REFRESH_S} seconds</p>
</body></html>`;
}
