// What `npm start` prints and how it ends: the demo's own lines stand out, the bundler's are marked
// as its own, and an exit says whether something failed.

export interface Paint {
  strong(text: string): string;
  code(text: string): string;
  quiet(text: string): string;
}

const ansi = (open: string, close: string) => (text: string) => `\x1b[${open}m${text}\x1b[${close}m`;

/** Colours only on a terminal that has not asked for none. */
export function paintFor(isTTY: boolean | undefined, env: Record<string, string | undefined> = process.env): Paint {
  if (!isTTY || env.NO_COLOR) return { strong: (t) => t, code: (t) => t, quiet: (t) => t };
  return { strong: ansi('1', '22'), code: ansi('1;30;43', '0'), quiet: ansi('2', '22') };
}

/** A sign-in code in a box of its own, so it is not lost among the bundler's lines. */
export function codeBanner(email: string, code: string, paint: Paint): string[] {
  const text = `  Sign-in code for ${email}: ${code}  `;
  const rule = '─'.repeat(text.length);
  return [`┌${rule}┐`, `│${paint.code(text)}│`, `└${rule}┘`];
}

// What the browser logs on every page load, which the bundler passes on: the React DevTools advert
// with its unread styling, the "Running application" line with its parameters on the next line, and
// the development-mode notes. Repeated at every load, they would bury the sign-in codes.
const PER_LOAD = [
  /^Web\s+[A-Z]+\s+%cDownload the React DevTools\b/,
  /^Development-level warnings: (ON|OFF)\.$/,
  /^Performance optimizations: (ON|OFF)\.$/,
];
const RUNNING = /^Web\s+[A-Z]+\s+Running application ".*" with appParams:$/;
const plain = (line: string) => line.replace(/\x1b\[[0-9;]*m/g, '').trim();

/**
 * Which of one stream's bundler lines are printed: all of them (its own news and every error) but
 * what each page load logs. Each stream needs its own, as a message may go on to the next line.
 */
export function bundlerFilter(): (line: string) => boolean {
  let paramsNext = false;
  return (line) => {
    const text = plain(line);
    const params = paramsNext && text.startsWith('{');
    paramsNext = RUNNING.test(text);
    return !(paramsNext || params || PER_LOAD.some((p) => p.test(text)));
  };
}

export function bundlerLine(line: string, paint: Paint): string {
  return `${paint.quiet('bundler │')} ${line}`;
}

export function readyLines(webUrl: string, paint: Paint): string[] {
  return [
    '',
    paint.strong(`The app is ready: open ${webUrl} in a browser on this machine.`),
    'Stop with Ctrl+C.',
    '',
  ];
}

/**
 * The exit code of `npm start` once the bundler has ended: 0 only when it was asked to stop; on its
 * own the bundler never ends without a fault, so its code is passed on, or 1 when it gave none.
 */
export function exitCodeOf(ended: { code: number | null; signal: NodeJS.Signals | null }, asked: boolean): number {
  if (asked) return 0;
  return ended.code ? ended.code : 1;
}
