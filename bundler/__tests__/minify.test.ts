/** @jest-environment node */
import { SourceMapConsumer } from 'source-map-js';

const minify = require('../minify');
const { withPlainFlags } = minify;

// A module as Metro hands it to the minifier: wrapped, its factory's parameters renamed.
const wrapped = (body: string) => `__d(function (g, r, i, a, m, e, d) {\n  "use strict";\n\n${body}\n});`;
const FLAG = "Object.defineProperty(e, '__esModule', {\n  value: true\n});";

/** Runs a wrapped module's factory the way Metro's runtime does and returns its exports. */
function run(code: string): Record<string, unknown> {
  let factory: ((...args: unknown[]) => void) | undefined;
  new Function('__d', code)((f: typeof factory) => {
    factory = f;
  });
  const module = { exports: {} as Record<string, unknown> };
  factory!(globalThis, () => ({}), undefined, undefined, module, module.exports, []);
  return module.exports;
}

describe("the minifier's rewrite of the ES module flag", () => {
  it('sets the flag as a plain property on the module’s own exports', () => {
    const out = withPlainFlags(wrapped(`${FLAG}\ne.answer = 42;`), null, 'a.js').code;
    expect(out).toContain('e.__esModule = true;');
    expect(out).not.toContain('defineProperty');
  });

  it.each([
    ['an `exports` of an inner function', `function mark(e) {\n${FLAG}\n}\nmark({});`],
    ['a shadowed Object', `var Object = { defineProperty() {} };\n${FLAG}`],
    ['another target than the exports', FLAG.replace('(e,', '(m,')],
    ['another value', FLAG.replace('true', 'false')],
    ['more in the descriptor', FLAG.replace('value: true', 'value: true,\n  enumerable: true')],
  ])('leaves the call alone on %s', (_case, body) => {
    expect(withPlainFlags(wrapped(body), null, 'a.js').code).toContain('defineProperty');
  });

  it('gives a module the same exports, the flag still true', async () => {
    const source = wrapped(`${FLAG}\ne.default = 'd';\ne.named = [1, 2];`);
    const { code } = await minify({ code: source, map: null, filename: 'a.js', reserved: [], config: { compress: {}, mangle: {} } });
    expect(code.length).toBeLessThan(source.length);
    expect(run(code)).toEqual({ __esModule: true, default: 'd', named: [1, 2] });
    expect(run(source)).toEqual({ default: 'd', named: [1, 2] }); // the original flag is not enumerable
    expect(run(source).__esModule).toBe(true);
  });

  it('keeps the source map pointing at the original lines', async () => {
    const source = wrapped(`${FLAG}\ne.answer = function answer() { return 42; };`);
    const lines = source.split('\n');
    const map = {
      version: 3,
      sources: ['a.js'],
      names: [],
      // Each generated line maps to the same line of the original, column 0.
      mappings: lines.map((_l, i) => (i === 0 ? 'AAAA' : 'AACA')).join(';'),
      sourcesContent: [source],
    };
    const out = withPlainFlags(source, map, 'a.js');
    const consumer = new SourceMapConsumer(out.map);
    const at = out.code.split('\n').findIndex((l: string) => l.includes('answer'));
    const original = consumer.originalPositionFor({ line: at + 1, column: out.code.split('\n')[at].indexOf('e.answer') });
    expect(lines[original.line! - 1]).toContain('e.answer');
  });
});
