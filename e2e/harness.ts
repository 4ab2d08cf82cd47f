// What every browser test shares: the fake backend's control port, a Chromium page on the app,
// and the steps several tests take on it (signing in, closing an alert, a photo to pick).

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { solidPng } from './pictures';
import { chromium, Browser, BrowserContext, Page } from 'playwright-core';
import type { Fault, ServerName } from '../test/fakeBackend/types';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:4320';
export const CONTROL_URL = process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:4313';
export const PRIMARY_URL = process.env.E2E_PRIMARY_URL ?? 'http://127.0.0.1:4310';
export const FALLBACK_URL = process.env.E2E_FALLBACK_URL ?? 'http://127.0.0.1:4311';
const ARTIFACTS = path.resolve(__dirname, 'artifacts');

async function call<T = any>(action: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${CONTROL_URL}/${action}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const control = {
  call,
  reset: () => call('reset'),
  script: (route: string, fault: Fault) => call('script', { route, fault }),
  down: (server: ServerName, down: boolean) => call('down', { server, down }),
  requests: (route?: string, server?: ServerName) => call<any[]>('requests', { route, server }),
  preflights: () => call<{ server: ServerName; path: string }[]>('preflights'),
  codes: () => call<{ email: string; code: string }[]>('codes'),
};

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Console warnings seen so far. */
  warnings: string[];
  /** Every request the browser made to a host other than 127.0.0.1 (nothing may leave the machine). */
  offsite: string[];
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** A Y4M file that Chromium's fake camera plays. */
  cameraVideo?: string;
  path?: string;
}

/** A phone-sized browser context for the app, as every test's first one and any further phone. */
export async function newPhoneContext(browser: Browser, permissions: string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, permissions });
  // The development bundle reaches for the dev server's reload sockets, which no export serves:
  // answered here (open, silent), they log no failed handshake.
  await context.routeWebSocket(/^ws:\/\/127\.0\.0\.1:\d+\/(hot|message)(\?.*)?$/, () => {});
  return context;
}

export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.cameraVideo) {
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${options.cameraVideo}`);
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });
  const context = await newPhoneContext(browser, options.cameraVideo ? ['camera'] : []);
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const offsite: string[] = [];
  context.on('request', (r) => {
    const url = new URL(r.url());
    if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1') offsite.push(r.url());
  });
  await page.goto(WEB_URL + (options.path ?? '/'));
  return { browser, context, page, errors, warnings, offsite, close: () => browser.close() };
}

// Chromium's own line for every answer that is not 2xx and every refused connection: the page
// cannot keep the browser from writing it, and tests of failures provoke it on purpose.
const BROWSER_NETWORK_LINE = /^Failed to load resource: /;

/**
 * What the page wrote to the console as an error or a warning (React's among them, such as an
 * element nested where the DOM forbids it), and its uncaught errors, less the browser's network lines.
 */
export function consoleProblems(app: Pick<AppSession, 'errors' | 'warnings'>): string[] {
  return [...app.errors, ...app.warnings].filter((line) => !BROWSER_NETWORK_LINE.test(line));
}

const PROBLEMS_HEADING = 'the page logged errors or warnings:';

/** Opens the app, runs the test body, and keeps a screenshot when it fails. */
export async function withApp(name: string, body: (app: AppSession) => Promise<void>, options: LaunchOptions = {}): Promise<void> {
  const app = await launchApp(options);
  try {
    await body(app);
    // Whatever a test is about, nothing the app does may reach beyond this machine.
    if (app.offsite.length) throw new Error(`requests left 127.0.0.1: ${app.offsite.join(', ')}`);
    // Nor may it log an error or a warning: each points at a fault, whichever test meets it first.
    const problems = consoleProblems(app);
    if (problems.length) throw new Error(`${PROBLEMS_HEADING}\n${problems.join('\n')}`);
  } catch (e) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await app.page.screenshot({ path: path.join(ARTIFACTS, `${name.replace(/[^a-z0-9]+/gi, '-')}.png`) }).catch(() => {});
    // A step that timed out often did so behind the error overlay: say what the page logged.
    const problems = consoleProblems(app);
    if (e instanceof Error && problems.length && !e.message.startsWith(PROBLEMS_HEADING)) {
      e.message += `\n${PROBLEMS_HEADING}\n${problems.join('\n')}`;
    }
    throw e;
  } finally {
    await app.close();
  }
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Signs a fake-backend account in through the app's own store (e-mail code read from the fake),
 * so the session is saved as a real sign-in saves it; then opens `path` afresh.
 */
export async function signInThroughStore(page: Page, email: string, path = '/'): Promise<void> {
  await page.waitForFunction(() => Boolean((globalThis as any).__pelorant?.store));
  const sent = await page.evaluate((e) => (globalThis as any).__pelorant.store.getState().sendOtp(e, 'signin'), email);
  if (!sent.success) throw new Error(`sendOtp failed: ${sent.message}`);
  const last = await control.call<{ code: string } | null>('lastCode', { email });
  if (!last) throw new Error(`no code sent to ${email}`);
  const verified = await page.evaluate(
    ([e, c]) => (globalThis as any).__pelorant.store.getState().verifyOtp(e, c, 'signin'),
    [email, last.code] as const,
  );
  if (!verified.success) throw new Error(`verifyOtp failed: ${verified.message}`);
  // The session write is queued; wait for it to land before the page is replaced.
  await page.waitForFunction(() => /"isLoggedIn":true/.test(localStorage.getItem('pelorant_session.json') ?? ''));
  await page.goto(WEB_URL + path);
}

/**
 * Closes the alert on screen with one of its buttons: its index, or its exact label. Given a
 * title, first waits for the alert with that title and checks it is exactly that.
 */
export async function closeAlert(page: Page, title?: string, button: number | string = 0): Promise<void> {
  if (title !== undefined) {
    const heading = byTestId(page, 'alert.title').filter({ hasText: title });
    await heading.waitFor();
    assert.equal(await heading.textContent(), title);
  }
  const alert = byTestId(page, 'alert');
  const press = typeof button === 'number' ? byTestId(page, `alert.button.${button}`) : alert.getByText(button, { exact: true });
  await press.click();
  await alert.waitFor({ state: 'detached' });
}

/** From a fresh start, through the sign-in screen with the e-mail code the fake backend sent. */
export async function signInOnScreen(page: Page, email: string): Promise<void> {
  await byTestId(page, 'splash').waitFor();
  await closeAlert(page, 'Developed by Tolvenar 🚀', 'Continue to App');
  await byTestId(page, 'splash.signIn').click();
  await page.waitForURL(/\/sign-in$/);
  await byTestId(page, 'auth.email').fill(email);
  await byTestId(page, 'auth.send').click();
  await closeAlert(page, 'Verification Code Sent ✉️', 'OK');
  const sent = await control.call<{ code: string } | null>('lastCode', { email });
  assert.ok(sent, `no code sent to ${email}`);
  await byTestId(page, 'auth.code').fill(sent.code);
  await byTestId(page, 'auth.verify').click();
}

/** A small valid PNG (a gold square), enough for the browser to decode and resize. */
export const tinyPng = (size = 16): Buffer => solidPng(size);
