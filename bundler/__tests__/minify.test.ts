/** @jest-environment node */
import { SourceMapConsumer } from 'source-map-js';

const minify = require('../minify');
const { rewriteModule } = minify;

// A module as Metro hands it to the minifier: wrapped, its factory's parameters renamed.
const wrapped = (body: string) => `__d(function (g, r, i, a, m, e, d) {\n  "use strict";\n\n${body}\n});`;
/**
 * Here `e` is the exports parameter of the factory in wrapped(); the rewrite applies only while
 * the name still means that object.
 */
const FLAG = "Object.defineProperty(e, '__esModule', {\n  value: true\n});";
const rewrite = (body: string) => rewriteModule(wrapped(body), null, 'a.js').code as string;

/** Runs a wrapped module's factory the way Metro's runtime does and returns its exports. */
function run(code: string): Record<string, unknown> {
  // `__d` is passed in as a function that only stores the factory, so nothing in the module runs
  // until the call below. That call's arguments follow the order g, r, i, a, m, e, d, with a
  // require that returns an empty object.
  let factory: ((...args: unknown[]) => void) | undefined;
  new Function('__d', code)((f: typeof factory) => {
    factory = f;
  });
  const module = { exports: {} as Record<string, unknown> };
  factory!(globalThis, () => ({}), undefined, undefined, module, module.exports, []);
  return module.exports;
}

describe("the minifier's rewrite of a wrapped module", () => {
  it('sets the ES module flag as a plain property on the module’s own exports', () => {
    const out = rewrite(`${FLAG}\ne.answer = 42;`);
    expect(out).toContain('e.__esModule = true;');
    expect(out).not.toContain('defineProperty');
  });

  it.each([
    ['an `exports` of an inner function', `function mark(e) {\n${FLAG}\n}\nmark({});`],
    ['a shadowed Object', `var Object = { defineProperty() {} };\n${FLAG}`],
    ['another target than the exports', FLAG.replace('(e,', '(m,')],
    ['another value', FLAG.replace('true', 'false')],
    ['more in the descriptor', FLAG.replace('value: true', 'value: true,\n  enumerable: true')],
  ])('leaves the flag’s call alone on %s', (_case, body) => {
    // In these cases a plain `e.__esModule = true` would set another object or another value, or
    // differ in effect from the call, so the call has to stay.
    expect(rewrite(body)).toContain('defineProperty');
  });

  it('keeps the factory a function expression, which the browser compiles with the bundle', () => {
    expect(rewrite(`${FLAG}\ne.k = () => 1;`).startsWith('__d(function (g, r, i, a, m, e, d) {')).toBe(true);
  });

  it('gives a module the same exports, the flag still true, and the code shorter', async () => {
    const source = wrapped(`${FLAG}\ne.default = 'd';\ne.named = [1, 2];\ne.self = function () { return this; };`);
    // Runs the whole minifier, compression and renaming included, where the other tests call only
    // the rewrite step.
    const { code } = await minify({ code: source, map: null, filename: 'a.js', reserved: [], config: { compress: {}, mangle: {} } });
    expect(code.length).toBeLessThan(source.length);
    const before = run(source);
    const after = run(code);
    // An assigned property is enumerable while one made by defineProperty is not by default, so
    // the flag now appears among the keys.
    expect(Object.keys(after).sort()).toEqual(['__esModule', 'default', 'named', 'self']);
    expect(Object.keys(before).sort()).toEqual(['default', 'named', 'self']); // the original flag is not listed
    expect([after.__esModule, after.default, after.named]).toEqual([before.__esModule, before.default, before.named]);
    const target = {};
    // `self` returns its `this`. Had the function become an arrow, call() could not set it and the
    // target would not come back.
    expect((after.self as Function).call(target)).toBe(target);
  });

  it('keeps the source map pointing at the original lines', () => {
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
    const out = rewriteModule(source, map, 'a.js');
    const consumer = new SourceMapConsumer(out.map);
    const outLines = out.code.split('\n');
    // The flag's three lines may shrink in the rewrite, so the line of `e.answer` is searched for
    // in the output instead of assumed.
    const at = outLines.findIndex((l: string) => l.includes('e.answer'));
    // The source map library counts lines from 1 and columns from 0, hence the +1 here and the -1
    // when indexing `lines`.
    const original = consumer.originalPositionFor({ line: at + 1, column: outLines[at].indexOf('e.answer') });
    expect(lines[original.line - 1]).toContain('e.answer');
  });
});
