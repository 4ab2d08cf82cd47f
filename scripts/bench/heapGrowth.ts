// Memory of an all-day console, in Chromium on the web export: a member's page opened from the
// members list and closed again, many times. After warm-up openings (caches, compiled code, fonts)
// the JS heap, measured after forced garbage collection, should stay where it was: whatever a
// closed page leaves behind adds up over a day at the desk (goal: under 1 MB over 150 openings, as
// a browser runs it). A second run with V8's compilers off (--jitless) shows what the app's objects
// keep alone, without the machine code V8 adds as more functions grow hot: that code is most of
// what still grows, and it keeps growing, ever more slowly, for hundreds of openings (one optimized
// body per function, no new functions), so the two lines together say which of the two grew.
//
// BENCH_HEAP_SNAPSHOTS=<folder> also writes a heap snapshot before and after the measured
// openings, prints how much each kind of node grew between them (compiled code, strings, objects,
// closures...), and keeps the files to compare in Chrome's DevTools (Memory, Comparison).

import fs from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { growthByType, HeapSnapshot } from './heapSnapshot';
import { byTestId, control, signIn } from './membersPaging';

export interface HeapGrowthOptions {
  chromiumPath: string;
  /** The web export's address, without a trailing "/". */
  webUrl: string;
  /** The fake backend's control address. */
  controlUrl: string;
  warmUp?: number;
  openings?: number;
  /** V8's compilers off, so only what the app keeps grows. */
  jitless?: boolean;
}

export interface HeapGrowthResult {
  warmUp: number;
  openings: number;
  /** JS heap used after forced garbage collection, in bytes. */
  before: number;
  after: number;
  growth: number;
  /** Bytes grown per snapshot node type, when snapshots were taken. */
  byType?: [string, number][];
}

export const HEAP_GOAL_BYTES = 1_000_000;

const MEMBER = 'u-lapsed';
const ROW = `admin.members.row.${MEMBER}`;

/** Collects garbage until the used heap stops shrinking, and answers it. */
async function settledHeap(cdp: CDPSession, page: Page): Promise<number> {
  let last = Infinity;
  for (let round = 0; round < 8; round++) {
    // Lets timers and promise callbacks that hold on to the last page run out first.
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= last - 1024) return Math.min(usedSize, last);
    last = usedSize;
  }
  return last;
}

async function snapshot(cdp: CDPSession, file: string): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  fs.writeFileSync(file, text);
  return JSON.parse(text) as HeapSnapshot;
}

/** From the members list to the member's page, drawn with its record, and back to the list. */
async function openAndClose(page: Page): Promise<void> {
  await byTestId(page, ROW).click();
  await byTestId(page, 'admin.member.name').waitFor();
  await byTestId(page, 'admin.member.back').click();
  await byTestId(page, 'admin.member').waitFor({ state: 'detached' });
}

export async function measureHeapGrowth(o: HeapGrowthOptions): Promise<HeapGrowthResult> {
  const warmUp = o.warmUp ?? 30;
  const openings = o.openings ?? 150;
  const snapshots = process.env.BENCH_HEAP_SNAPSHOTS;
  await control(o.controlUrl, 'reset');
  const browser = await chromium.launch({
    executablePath: o.chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(o.jitless ? ['--js-flags=--jitless'] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await signIn(page, o);
    await page.goto(`${o.webUrl}/members`);
    await byTestId(page, ROW).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    for (let i = 0; i < warmUp; i++) await openAndClose(page);
    const before = await settledHeap(cdp, page);
    const name = (when: string) => path.join(snapshots!, `heap-${when}${o.jitless ? '-jitless' : ''}.heapsnapshot`);
    const was = snapshots ? await snapshot(cdp, name('before')) : null;
    for (let i = 0; i < openings; i++) await openAndClose(page);
    const after = await settledHeap(cdp, page);
    const now = snapshots ? await snapshot(cdp, name('after')) : null;
    const byType = was && now ? growthByType(was, now) : undefined;
    return { warmUp, openings, before, after, growth: after - before, byType };
  } finally {
    await browser.close();
  }
}

const mb = (n: number) => `${(n / 1e6).toFixed(3)} MB`;

function printByType(label: string, r: HeapGrowthResult): void {
  if (!r.byType) return;
  console.log(`  ${label}, by snapshot node type: ${r.byType.slice(0, 6).map(([t, n]) => `${t} ${mb(n)}`).join(', ')}`);
}

/** Both runs, printed; answers whether the heap as a browser runs it met the goal. */
export async function reportHeapGrowth(o: HeapGrowthOptions): Promise<boolean> {
  const asRun = await measureHeapGrowth({ ...o, jitless: false });
  const appOnly = await measureHeapGrowth({ ...o, jitless: true });
  const ok = asRun.growth < HEAP_GOAL_BYTES;
  console.log(`\nBrowser: JS heap after a member's page opened and closed ${asRun.openings} times, after ${asRun.warmUp} warm-up openings (Chromium, after forced GC)`);
  console.log(`  as a browser runs it    ${mb(asRun.before)} -> ${mb(asRun.after)}: grows ${mb(asRun.growth)} (compiled code included)`);
  console.log(`  compilers off (jitless) ${mb(appOnly.before)} -> ${mb(appOnly.after)}: grows ${mb(appOnly.growth)} (the app's objects alone)`);
  printByType('as a browser runs it', asRun);
  printByType('compilers off', appOnly);
  console.log(`  goal: growth as a browser runs it under ${mb(HEAP_GOAL_BYTES)}: ${ok ? 'met' : 'MISSED'}`);
  return ok;
}
