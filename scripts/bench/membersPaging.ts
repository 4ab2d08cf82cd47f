// The members list's next page, in Chromium on the web export: the time from the list reaching
// its end (scrolled there) to the first row of the next page in the document, with about 50 rows
// loaded and with 5,000. A list that redraws or re-merges what it holds grows slower as it grows;
// this one should not, so the ratio of the two medians is the figure to watch (goal: under 2).
//
// The fake backend serving the export is seeded with thousands of members through its control
// port; staff sign in on screen as the owner, as a person would.

import { chromium, type Page } from 'playwright-core';
import { median } from './stats';

export interface MembersPagingOptions {
  chromiumPath: string;
  /** The web export's address, without a trailing "/". */
  webUrl: string;
  /** The fake backend's control address. */
  controlUrl: string;
  /** Timed pages per case. */
  samples: number;
}

export interface MembersPagingResult {
  /** Milliseconds per timed page, about 50 rows loaded. */
  small: number[];
  /** Milliseconds per timed page, 5,000 rows loaded. */
  large: number[];
  smallRows: number;
  largeRows: number;
  ratio: number;
}

export const PAGING_GOAL = 2;

const PAGE_SIZE = 20;
const SMALL_ROWS = 40;
const LARGE_ROWS = 5000;
const OWNER = 'owner@pelorant.test';
const ROW = 'admin.members.row.';
const QUIET_FRAMES = 6;

export async function control<T = unknown>(controlUrl: string, action: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${controlUrl}/${action}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function closeAlert(page: Page, button: string): Promise<void> {
  await byTestId(page, 'alert').getByText(button, { exact: true }).click();
  await byTestId(page, 'alert').waitFor({ state: 'detached' });
}

/** Through the sign-in screen with the code the fake backend sent. */
export async function signIn(page: Page, o: Pick<MembersPagingOptions, 'webUrl' | 'controlUrl'>): Promise<void> {
  await page.goto(`${o.webUrl}/`);
  await byTestId(page, 'splash').waitFor();
  await closeAlert(page, 'Continue to App');
  await byTestId(page, 'splash.signIn').click();
  await byTestId(page, 'auth.email').fill(OWNER);
  await byTestId(page, 'auth.send').click();
  await closeAlert(page, 'OK');
  const sent = await control<{ code: string } | null>(o.controlUrl, 'lastCode', { email: OWNER });
  if (!sent) throw new Error('no sign-in code was sent');
  await byTestId(page, 'auth.code').fill(sent.code);
  await byTestId(page, 'auth.verify').click();
  await page.waitForURL((url) => !/sign-in/.test(url.pathname));
  await page.waitForFunction(() => /"isLoggedIn":true/.test(localStorage.getItem('pelorant_session.json') ?? ''));
}

/** Notes when each member row first enters the document, from the moment `__rowsAt` is set. */
function watchRows(rowPrefix: string): void {
  const w = window as unknown as { __rowsAt?: Map<string, number> };
  new MutationObserver((changes) => {
    const seen = w.__rowsAt;
    if (!seen) return;
    const at = performance.now();
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        for (const el of [node, ...Array.from(node.querySelectorAll(`[data-testid^="${rowPrefix}"]`))]) {
          const id = el.getAttribute('data-testid');
          if (id && id.startsWith(rowPrefix) && !seen.has(id)) seen.set(id, at);
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

const isListPage = (url: string) => url.includes('/api/admin/members?');
const pageOf = (url: string) => Number(new URL(url).searchParams.get('page'));

/**
 * The pages the list has asked for and the requests still out. The list may ask for a page of
 * its own accord (a fast answer can leave it at its end again), so the next page is the one after
 * the last asked, not a count kept here.
 */
class ListRequests {
  asked = 0;
  inFlight = 0;

  constructor(page: Page) {
    page.on('request', (r) => {
      if (!isListPage(r.url())) return;
      this.asked = Math.max(this.asked, pageOf(r.url()));
      this.inFlight += 1;
    });
    const done = (r: { url(): string }) => {
      if (isListPage(r.url())) this.inFlight -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  reset(): void {
    this.asked = 0;
  }
}

/** Opens the list afresh and waits for its first page to be drawn. */
async function openList(page: Page, o: MembersPagingOptions, requests: ListRequests): Promise<void> {
  requests.reset();
  const first = page.waitForResponse((r) => isListPage(r.url()) && pageOf(r.url()) === 1);
  await page.goto(`${o.webUrl}/members`);
  await first;
  await page.locator(`[data-testid^="${ROW}"]`).first().waitFor();
}

/**
 * Waits for the list to be at rest (no request out, no row added for a few frames), scrolls it to
 * its end and waits for the next page to be drawn: answers the milliseconds from the scroll to the
 * first of its rows in the document.
 */
async function nextPage(page: Page, requests: ListRequests): Promise<number> {
  // No named functions inside the page's code: it is sent there as its source text.
  await page.evaluate(async (quiet) => {
    const w = window as unknown as { __rowsAt?: Map<string, number> };
    w.__rowsAt = w.__rowsAt ?? new Map();
    let still = 0;
    let size = w.__rowsAt.size;
    while (still < quiet) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      still = w.__rowsAt.size === size ? still + 1 : 0;
      size = w.__rowsAt.size;
    }
  }, QUIET_FRAMES);
  while (requests.inFlight > 0) await page.waitForTimeout(10);
  const pageNo = requests.asked + 1;
  const answer = page.waitForResponse((r) => isListPage(r.url()) && pageOf(r.url()) === pageNo);
  const start = await page.evaluate(() => {
    (window as unknown as { __rowsAt?: Map<string, number> }).__rowsAt = new Map();
    const list = document.querySelector('[data-testid="admin.members.list"]') as HTMLElement;
    list.scrollTop = list.scrollHeight;
    return performance.now();
  });
  const body = (await (await answer).json()) as { members?: { id: string }[] };
  const ids = (body.members ?? []).map((m) => `${ROW}${m.id}`);
  if (ids.length === 0) throw new Error(`page ${pageNo} came back empty`);
  const drawn = await page.evaluate(async (wanted) => {
    const w = window as unknown as { __rowsAt: Map<string, number> };
    for (;;) {
      const times = wanted.map((id) => w.__rowsAt.get(id)).filter((t): t is number => t !== undefined);
      if (times.length) return Math.min(...times);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, ids);
  return drawn - start;
}

/** Pages in until `rows` are loaded, then times `samples` more pages. */
async function timedPages(page: Page, requests: ListRequests, rows: number, samples: number): Promise<number[]> {
  while (requests.asked * PAGE_SIZE < rows) await nextPage(page, requests);
  const times: number[] = [];
  for (let i = 0; i < samples; i++) times.push(await nextPage(page, requests));
  return times;
}

/** The entry: both cases on one seeded backend, with their medians' ratio. */
export async function timeMembersPaging(o: MembersPagingOptions): Promise<MembersPagingResult> {
  await control(o.controlUrl, 'reset');
  await control(o.controlUrl, 'seedMembers', { count: LARGE_ROWS + (o.samples + 2) * PAGE_SIZE });
  const browser = await chromium.launch({
    executablePath: o.chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(watchRows, ROW);
    const page = await context.newPage();
    const requests = new ListRequests(page);
    await signIn(page, o);

    // About 50 loaded: each sample from a fresh list, so every one is timed at the same size.
    const small: number[] = [];
    for (let i = 0; i < o.samples; i++) {
      await openList(page, o, requests);
      small.push(...(await timedPages(page, requests, SMALL_ROWS, 1)));
    }
    await openList(page, o, requests);
    const large = await timedPages(page, requests, LARGE_ROWS, o.samples);
    return { small, large, smallRows: SMALL_ROWS, largeRows: LARGE_ROWS, ratio: median(large) / median(small) };
  } finally {
    await browser.close();
  }
}
