/*
 * Pins down what a user of the start command sees: its exit code, the box around a sign-in code,
 * and which bundler lines get through. The paint made from the terminal flag and the environment
 * is handed to the printing functions, so colour is tested without a real terminal. The filter is
 * fed line by line in the order the bundler writes, because its answer for one line can depend on
 * the line before.
 */
import { bundlerFilter, bundlerLine, codeBanner, exitCodeOf, paintFor } from '../startOutput';

describe('how npm start ends', () => {
  // Whether a stop was asked for decides first: when it was, both the SIGINT and the code 0 give
  // 0. When it was not, the bundler's failing code passes through (7 stays 7), while an end by
  // signal or with code 0 becomes 1.
  it.each<[string, number, { code: number | null; signal: NodeJS.Signals | null }, boolean]>([
    ['stopped with Ctrl+C', 0, { code: null, signal: 'SIGINT' }, true],
    ['stopped, the bundler ending cleanly', 0, { code: 0, signal: null }, true],
    ['the bundler failing', 7, { code: 7, signal: null }, false],
    ['the bundler killed', 1, { code: null, signal: 'SIGKILL' }, false],
    // Nothing asked it to stop, so ending at all is a fault, even with code 0.
    ['the bundler ending on its own', 1, { code: 0, signal: null }, false],
  ])('%s gives exit code %d', (_name, status, ended, asked) => {
    expect(exitCodeOf(ended, asked)).toBe(status);
  });
});

describe('what npm start prints', () => {
  const ESC = '\x1b[';

  it('a sign-in code stands in a box of its own, highlighted on a terminal', () => {
    // The empty environment keeps a NO_COLOR set on the machine from changing the result.
    const lines = codeBanner('member@pelorant.test', '027242', paintFor(true, {}));
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain('member@pelorant.test: 027242');
    expect(lines[1]).toContain(ESC);
    // Colour codes lengthen the string but take no room on the screen, so they are cut out before
    // measuring; a single distinct width over the three lines means the box's edges line up.
    const width = (l: string) => l.replace(/\x1b\[[0-9;]*m/g, '').length;
    expect(new Set(lines.map(width)).size).toBe(1);
  });

  it.each([
    ['a pipe', false, {}],
    ['a terminal with NO_COLOR', true, { NO_COLOR: '1' }],
  ])('on %s nothing is coloured', (_name, tty, env) => {
    const paint = paintFor(tty, env);
    for (const line of [...codeBanner('a@b.c', '123456', paint), bundlerLine('Web Bundled 812ms', paint)]) expect(line).not.toContain(ESC);
  });

  it("the bundler's lines are marked as its own", () => {
    expect(bundlerLine('Web Bundled 812ms', paintFor(false, {}))).toBe('bundler │ Web Bundled 812ms');
  });
});

describe("which of the bundler's lines npm start prints", () => {
  // As the bundler writes them on its pipe, one page load after another.
  const PAGE_LOAD = [
    ' Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
    ' Web  LOG  Running application "main" with appParams:',
    ' {"hydrate": undefined, "rootTag": "#root"} ',
    ' Development-level warnings: ON.',
    ' Performance optimizations: OFF.',
  ];
  const shownOf = (lines: string[]) => {
    // A new filter for each case, so that a "Running application" line ending one case cannot
    // affect the first line of the next.
    const shown = bundlerFilter();
    return lines.filter((l) => shown(l));
  };

  // Each row gives the lines written, then the lines that should be left, in order. Where a
  // bundled line comes between "Running application" and the braces, the braces no longer count as
  // parameters and stay.
  it.each<[string, string[], string[]]>([
    ['what a page load logs is left out, load after load', [...PAGE_LOAD, 'Web Bundled 44ms node_modules/expo-router/entry.js (1 module)', ...PAGE_LOAD], ['Web Bundled 44ms node_modules/expo-router/entry.js (1 module)']],
    [
      "the bundler's own news stays",
      ['Starting Metro Bundler', 'Waiting on http://localhost:8081', ' WARN  Failed to download the latest version of React Native DevTools.'],
      ['Starting Metro Bundler', 'Waiting on http://localhost:8081', ' WARN  Failed to download the latest version of React Native DevTools.'],
    ],
    [
      'a build error stays, whole',
      ['Web Bundling failed 31ms node_modules/expo-router/entry.js (1219 modules)', ' ERROR  SyntaxError: /app/screens/X.tsx: Unexpected token (3:4)', '> 3 |   {', '    |    ^'],
      ['Web Bundling failed 31ms node_modules/expo-router/entry.js (1219 modules)', ' ERROR  SyntaxError: /app/screens/X.tsx: Unexpected token (3:4)', '> 3 |   {', '    |    ^'],
    ],
    ["the app's own errors and logs stay", [' Web  ERROR  Uncaught Error: boom', ' Web  LOG  {"hydrate": 1}', ' Web  WARN  Development-level warnings are shown'], [' Web  ERROR  Uncaught Error: boom', ' Web  LOG  {"hydrate": 1}', ' Web  WARN  Development-level warnings are shown']],
    ['only the line right after "Running application" is its parameters', [PAGE_LOAD[1], 'Web Bundled 39ms (1 module)', ' {"a": 1}'], ['Web Bundled 39ms (1 module)', ' {"a": 1}']],
    ['coloured lines are read without their colours', ['\x1b[2m Web  LOG  Running application "main" with appParams:\x1b[22m', '\x1b[90m {"rootTag": "#root"}\x1b[39m'], []],
  ])('%s', (_name, lines, shown) => {
    expect(shownOf(lines)).toEqual(shown);
  });
});
