// A camera feed for Chromium's fake capture device: a Y4M video showing one QR code.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const QUIET_MODULES = 4;
const BLACK = 16;
const WHITE = 235;
const BACKGROUND = 128;
let videoCount = 0;

/** The luma plane of one frame: grey background, the code centred on a white quiet zone. */
export function qrLumaPlane(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const span = size + 2 * QUIET_MODULES;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / span);
  if (scale < 3) throw new Error(`QR text too long for a ${WIDTH}x${HEIGHT} frame (${size} modules)`);
  const left = Math.floor((WIDTH - span * scale) / 2);
  const top = Math.floor((HEIGHT - span * scale) / 2);
  const y = Buffer.alloc(WIDTH * HEIGHT, BACKGROUND);
  for (let row = 0; row < span * scale; row++) {
    for (let col = 0; col < span * scale; col++) {
      const mr = Math.floor(row / scale) - QUIET_MODULES;
      const mc = Math.floor(col / scale) - QUIET_MODULES;
      const dark = mr >= 0 && mc >= 0 && mr < size && mc < size && data[mr * size + mc] === 1;
      y[(top + row) * WIDTH + left + col] = dark ? BLACK : WHITE;
    }
  }
  return y;
}

/** Writes a short Y4M video of `text` as a QR code; Chromium loops it. Returns the file's path. */
export function writeQrVideo(text: string, file: string = path.join(qrVideoDir(), `qr-${++videoCount}.y4m`)): string {
  const luma = qrLumaPlane(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}

let videoDir: string | undefined;

/** This test process's temporary folder for generated videos, outside the repository; gone at exit. */
export function qrVideoDir(): string {
  if (!videoDir) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorant-camera-'));
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    videoDir = dir;
  }
  return videoDir;
}

/**
 * Opens the fake camera inside the page and runs the app's own QR decoder on its frames until one
 * shows a code (a browser-test build exposes the decoder). Returns the texts read, [] if none.
 */
export async function readCameraQr(page: Page, maxFrames = 30): Promise<string[]> {
  // The root layout exposes the decoder as its module runs, which may come after the page's load.
  await page.waitForFunction(() => Boolean((globalThis as any).__pelorantBarcodes));
  return page.evaluate(async (frames) => {
    const decoder = (globalThis as any).__pelorantBarcodes;
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    try {
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = stream;
      await video.play();
      for (let i = 0; i < frames; i++) {
        // Frame callbacks are not faked by page.clock, so this also runs under a paused clock.
        await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
        const texts: string[] = await decoder.detectQr(video);
        if (texts.length) return texts;
      }
      return [];
    } finally {
      stream.getTracks().forEach((t) => t.stop());
    }
  }, maxFrames);
}
