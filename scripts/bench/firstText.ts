// The browser's time to the splash's first text: Chromium loads each web export from 127.0.0.1 in
// a fresh context each time (no cache, no storage), and the page notes the frame in which the
// first text is in the document, counted from the start of the navigation. Several exports are
// loaded in turn, one load of each per round, in one browser, so a busy moment of the machine
// falls on all of them alike.
import { chromium } from 'playwright-core';

const FIRST_TEXT = 'PELORANT';

/** For each url, its times over `loads` rounds. */
export async function timeToFirstText(executablePath: string, urls: string[], loads: number): Promise<number[][]> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[][] = urls.map(() => []);
  try {
    for (let round = 0; round < loads; round++) {
      // Which export goes first changes from round to round.
      for (let k = 0; k < urls.length; k++) {
        const at = (round + k) % urls.length;
        times[at].push(await oneLoad(browser, urls[at]));
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function oneLoad(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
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
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
