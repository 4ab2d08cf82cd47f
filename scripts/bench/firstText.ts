// The browser's time to the splash's first text: Chromium loads the web export from 127.0.0.1 in a
// fresh context each time (no cache, no storage), and the page notes the frame in which the
// splash's title is first in the document, counted from the start of the navigation.
import { chromium } from 'playwright-core';

const FIRST_TEXT = 'PELORANT';

export async function timeToFirstText(executablePath: string, url: string, loads: number): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript((text) => {
        const w = window as unknown as { __firstTextAt?: number };
        const seen = new MutationObserver(() => {
          if (!document.body?.textContent?.includes(text)) return;
          seen.disconnect();
          // The frame that paints it: the time is taken just before that paint.
          requestAnimationFrame(() => (w.__firstTextAt = performance.now()));
        });
        seen.observe(document, { childList: true, subtree: true, characterData: true });
      }, FIRST_TEXT);
      await page.goto(url);
      const at = await page.waitForFunction(() => (window as unknown as { __firstTextAt?: number }).__firstTextAt, undefined, { timeout: 30_000 });
      times.push((await at.jsonValue()) as number);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}
