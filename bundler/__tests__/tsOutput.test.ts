/*
 * Checks that the Babel plugin in bundler/tsOutput can replace the helpers TypeScript writes into
 * each file with shared ones without changing what a module exports. Snippets are compiled to
 * CommonJS and passed through the plugin; some tests match the resulting text, others also run the
 * code before and after in a small in-memory loader and compare the exports. The last test takes
 * the installed build of expo-router as its input instead of snippets, so that package must be
 * present.
 */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const tsOutput = require('../tsOutput');

const ROOT = path.resolve(__dirname, '..', '..');
const HELPERS = path.join(ROOT, 'bundler', 'tsHelpers.js');
// Where a library file sits; the plugin writes the helpers' require relative to it.
const LIB_DIR = path.join(ROOT, 'node_modules', 'some-lib', 'build');

/**
 * Transpiles one file alone, without resolving imports, so './esm' need not exist on disk.
 * esModuleInterop is what makes namespace and default imports go through __importStar and
 * __importDefault.
 */
const compile = (source: string) =>
  ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
  }).outputText;

/**
 * Both config lookups are off so that only the plugin under test changes the code.
 */
function slim(code: string, file = path.join(LIB_DIR, 'index.js')): string {
  return transformSync(code, { filename: file, babelrc: false, configFile: false, plugins: [tsOutput], sourceType: 'script' })!.code!;
}

type Sources = Record<string, string>;

/** Runs CommonJS files as Metro would: each once, `this` undefined, relative requires between them. */
function load(files: Sources, entry: string) {
  const cache = new Map<string, { exports: Record<string, unknown> }>();
  const run = (file: string): Record<string, unknown> => {
    const hit = cache.get(file);
    if (hit) return hit.exports;
    const module = { exports: {} as Record<string, unknown> };
    // Cached before its code runs, so a circular require gets the partly filled exports instead of
    // recursing forever.
    cache.set(file, module);
    const code = file === HELPERS ? fs.readFileSync(HELPERS, 'utf8') : files[file];
    if (code === undefined) throw new Error(`no module ${file}`);
    // From index.js in LIB_DIR, './esm' becomes esm.js beside it, and
    // '../../../bundler/tsHelpers.js' climbs out of node_modules to HELPERS.
    const req = (spec: string) => run(path.resolve(path.dirname(file), spec.endsWith('.js') ? spec : `${spec}.js`));
    new Function('exports', 'require', 'module', code).call(undefined, module.exports, req, module);
    // Read from `module` again because code such as fn.js replaces module.exports outright.
    return module.exports;
  };
  return run(entry);
}

/** What a consumer can see of a module's exports: every own key with its value and enumerability. */
function shape(exports: Record<string, unknown>) {
  // getOwnPropertyNames also lists non-enumerable keys such as __esModule. Reading exports[k] runs
  // getters, so a getter and a plain property with equal values compare the same; sorting hides
  // definition order.
  return Object.getOwnPropertyNames(exports)
    .sort()
    .map((k) => [k, exports[k], Object.getOwnPropertyDescriptor(exports, k)!.enumerable]);
}

const at = (name: string) => path.join(LIB_DIR, name);

// Dependencies as TypeScript (or Babel, for `esm`) leaves them: ES-module-flagged and plain CommonJS.
const deps: Sources = {
  [at('esm.js')]: 'Object.defineProperty(exports, "__esModule", { value: true }); exports.default = "esm default"; exports.named = 1;',
  [at('cjs.js')]: 'module.exports = { plain: 2, default: "own default" };',
  [at('fn.js')]: 'module.exports = function legacy() { return 3; };',
};

describe("TypeScript's CommonJS output in the bundle", () => {
  it.each([
    ['a namespace import of an ES module', "import * as m from './esm'; export const seen = [m.default, m.named];"],
    ['a namespace import of plain CommonJS', "import * as m from './cjs'; export const seen = [m.default, m.plain, Object.keys(m).sort()];"],
    ['a default import of plain CommonJS', "import f from './fn'; export const seen = f();"],
    ['a star re-export', "export * from './esm'; export * from './cjs';"],
    ['named re-exports and a local export', "export { named } from './esm'; export { plain as renamed } from './cjs'; export const own = 4;"],
  ])('a module behaves the same once its helper copies are shared: %s', (_case, source) => {
    const original = compile(source);
    const slimmed = slim(original);
    // Without this, a plugin that changed nothing would pass the comparison below.
    expect(slimmed).not.toMatch(/this\.__/);
    const before = load({ ...deps, [at('index.js')]: original }, at('index.js'));
    const after = load({ ...deps, [at('index.js')]: slimmed }, at('index.js'));
    expect(shape(after)).toEqual(shape(before));
  });

  it('requires the shared helpers once per file and drops the helpers only the shared copies used', () => {
    const slimmed = slim(compile("import * as m from './esm'; export const n = m.named;"));
    expect(slimmed.match(/require\("..\/..\/..\/bundler\/tsHelpers.js"\)/g)).toHaveLength(1);
    // __importStar needs __createBinding and __setModuleDefault, which now live in the shared module.
    expect(slimmed).not.toMatch(/__createBinding|__setModuleDefault/);
  });

  // Both edits leave working code that no longer matches a shared helper, so the plugin has to
  // keep the file's own copy and the exports must still agree.
  it.each([
    ['a helper written differently from the shared one', (code: string) => code.replace('if (k2 === undefined) k2 = k;', 'k2 = k2 || k;')],
    ['a helper of a name the shared module does not have', (code: string) => code.replace(/__exportStar/g, '__exportEverything')],
  ])('leaves %s where it is', (_case, edit) => {
    const edited = edit(compile("export * from './esm';"));
    const slimmed = slim(edited);
    expect(slimmed).toMatch(/this && this\.__/);
    expect(shape(load({ ...deps, [at('index.js')]: slimmed }, at('index.js')))).toEqual(
      shape(load({ ...deps, [at('index.js')]: edited }, at('index.js'))),
    );
  });

  it('shares the getter of each re-export whose module variable is set before it', () => {
    const slimmed = slim(compile("export { named } from './esm'; export { plain as renamed } from './cjs';"));
    expect(slimmed).not.toMatch(/get: function/);
    // The arguments are the exported name, the module variable, then the source name: `plain as
    // renamed` gives "renamed", cjs_1, "plain".
    expect(slimmed.match(/reexport\(exports, "\w+", \w+, "\w+"\)/g)).toEqual([
      expect.stringMatching(/"named", esm_1, "named"/),
      expect.stringMatching(/"renamed", cjs_1, "plain"/),
    ]);
  });

  // This getter looks up `m` at each read, while a shared one would be handed the value `m` has
  // when it is defined. With `m` set again later, the own getter reads cjs.js, which has no
  // `named`, and gives undefined; one bound early to esm.js would give 1.
  const GETTER = 'Object.defineProperty(exports, "named", { enumerable: true, get: function () { return m.named; } });';
  it.each([
    ['set after the getter', `"use strict";\n${GETTER}\nvar m = require("./esm");`],
    ['set again later', `"use strict";\nvar m = require("./esm");\n${GETTER}\nm = require("./cjs");`],
    ['a parameter', `"use strict";\n(function (m) {\n${GETTER}\n})(require("./esm"));`],
    ['read through an interop helper', compile("export { default as own } from './cjs';")],
  ])('keeps a re-export’s own getter where its module variable is %s', (_case, code) => {
    const slimmed = slim(code);
    expect(slimmed).toMatch(/get: function/);
    expect(shape(load({ ...deps, [at('index.js')]: slimmed }, at('index.js')))).toEqual(shape(load({ ...deps, [at('index.js')]: code }, at('index.js'))));
  });

  it("finds every helper copy in expo-router's build to be the shared one, so none is left in the bundle", () => {
    const build = path.join(ROOT, 'node_modules', 'expo-router', 'build');
    const files = (fs.readdirSync(build, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.js'))
      .map((f) => path.join(build, f))
      .filter((f) => /this && this\.__|get: function/.test(fs.readFileSync(f, 'utf8')));
    // An empty list would let both checks below pass without testing anything.
    expect(files.length).toBeGreaterThan(0);
    const slimmed = files.map((f) => [path.relative(build, f), slim(fs.readFileSync(f, 'utf8'), f)]);
    // Reduced to file names, so a failure lists the files concerned rather than their code.
    expect(slimmed.filter(([, code]) => /this && this\.__/.test(code)).map(([f]) => f)).toEqual([]);
    // Nor a re-export getter of the plain form: every one reads a module variable set before it.
    expect(slimmed.filter(([, code]) => /get: function \(\) \{\s*return [\w$]+\.[\w$]+;\s*\}/.test(code)).map(([f]) => f)).toEqual([]);
  });
});
