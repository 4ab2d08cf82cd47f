/*
 * These tests pin down how a run of npm start ends and what it prints. The exit code depends on
 * how the bundler ended and on whether a stop was asked for. The printed lines go through a paint
 * made from a terminal flag and a set of environment variables.
 */
import { bundlerLine, codeBanner, exitCodeOf, paintFor } from '../startOutput';

describe('how npm start ends', () => {
  it.each<[string, number, { code: number | null; signal: NodeJS.Signals | null }, boolean]>([
    ['stopped with Ctrl+C', 0, { code: null, signal: 'SIGINT' }, true],
    ['stopped, the bundler ending cleanly', 0, { code: 0, signal: null }, true],
    ['the bundler failing', 7, { code: 7, signal: null }, false],
    ['the bundler killed', 1, { code: null, signal: 'SIGKILL' }, false],
    // Nothing asked it to stop, so ending at all is a fault, even with code 0.
    ['the bundler ending on its own', 1, { code: 0, signal: null }, false],
  ])('%s gives exit code %d', (_name, status, ended, asked) => {
    // The same clean ending, code 0 without a signal, gives 0 when a stop was asked for and 1 when
    // it was not, so both arguments matter.
    expect(exitCodeOf(ended, asked)).toBe(status);
  });
});

describe('what npm start prints', () => {
  const ESC = '\x1b[';

  it('a sign-in code stands in a box of its own, highlighted on a terminal', () => {
    const lines = codeBanner('member@pelorant.test', '027242', paintFor(true, {}));
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain('member@pelorant.test: 027242');
    expect(lines[1]).toContain(ESC);
    // Colour sequences take no room on screen, so they are stripped before measuring. A set with
    // one width means the box's three lines align.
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
