/** @jest-environment node */
// The web build binds an import once, when its module loads (metro.config.js), where Jest's
// CommonJS reads it at every use. The two agree only while no app module is in an import cycle
// (a module in one would read the other's exports before they exist, and keep undefined) and none
// reassigns an export after it has loaded (its importers would keep the first value).
import { parseSync, traverse, types as t } from '@babel/core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appFiles, JSX_RUNTIME, loadsAtStart, ROOT } from '../../test/importGraph';

/** Exported names of a module whose binding is assigned again after its declaration. */
function reassignedExports(file: string, source: string): string[] {
  // The app's Babel config is switched off so the code is read as written. JSX stays off for .ts
  // files, where `<T>value` is a type assertion and would be misread as an element.
  const ast = parseSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: ['typescript', ...(file.endsWith('.ts') ? [] : ['jsx' as const])] },
  })!;
  const found: string[] = [];
  traverse(ast, {
    Program(program) {
      const exported = new Set<string>();
      for (const node of program.node.body) {
        // `export { a } from './b'` is passed over, as it creates no binding in this module that
        // could be reassigned.
        if (t.isExportNamedDeclaration(node) && !node.source) {
          const d = node.declaration;
          // Destructuring counts too: `export const { a, b } = x` adds both a and b.
          if (t.isVariableDeclaration(d)) d.declarations.forEach((v) => Object.keys(t.getBindingIdentifiers(v.id)).forEach((n) => exported.add(n)));
          else if ((t.isFunctionDeclaration(d) || t.isClassDeclaration(d)) && d.id) exported.add(d.id.name);
          // The local name is kept, not the exported one, because the scope lookup below knows `n`
          // and not `m` in `export { n as m }`.
          for (const s of node.specifiers) if (t.isExportSpecifier(s)) exported.add(s.local.name);
        }
        if (t.isExportDefaultDeclaration(node)) {
          const d = node.declaration;
          if (t.isIdentifier(d)) exported.add(d.name);
          else if ((t.isFunctionDeclaration(d) || t.isClassDeclaration(d)) && d.id) exported.add(d.id.name);
        }
      }
      for (const name of exported) {
        // Babel records every write to a binding after its declaration here, including `n++` and
        // writes inside nested functions. A name without a binding in this scope is skipped.
        if (program.scope.getBinding(name)?.constantViolations.length) found.push(name);
      }
    },
  });
  return found;
}

/** Import cycles among the files, each as the list of its files (Tarjan's strongly connected parts). */
function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  // `order` is when a file was first reached; `low` is the earliest file still on the stack that
  // it is known to lead back to.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    // A target that is no key of the graph is still visited, as a file without imports.
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    // Equal numbers mean v leads back to nothing earlier, so v and all above it on the stack form
    // one part. With a→b, b→a and b→c, the orders are 0, 1 and 2: c closes alone, b's low drops to
    // 0 through a, and a then pops b and itself.
    if (low.get(v) === order.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      // A part of one file is a cycle only if the file imports itself.
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.map((f) => path.relative(ROOT, f)).sort());
    }
  };
  // Starting from each file not yet reached covers graphs that fall into separate pieces.
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found;
}

describe("the app's modules under the web build's import binding", () => {
  const files = appFiles();
  const sources = new Map(files.map((f) => [f, fs.readFileSync(f, 'utf8')]));

  it('form no import cycle', () => {
    const graph = new Map(files.map((f) => [f, loadsAtStart(f, sources.get(f)!)]));
    // An almost empty graph would have no cycles either, so this makes sure the files were really
    // found.
    expect(graph.size).toBeGreaterThan(100);
    expect(cycles(graph)).toEqual([]);
  });

  it('never reassign an export after loading', () => {
    const reassigned = files.flatMap((f) => reassignedExports(f, sources.get(f)!).map((name) => `${path.relative(ROOT, f)}: ${name}`));
    expect(reassigned).toEqual([]);
  });

  describe('the checks themselves', () => {
    // Made while the tests are being collected, not in a beforeAll, because the table below
    // already needs the path of other.ts.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-binding-'));
    const other = path.join(dir, 'other.ts');
    fs.writeFileSync(other, 'export const a = 1;\nexport type A = number;\n');
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it.each([
      { what: 'a value import', source: "import { a } from './other';\nexport const c = a;", loads: [other] },
      { what: 'a type-only import', source: "import type { A } from './other';\nexport const c: A | null = null;", loads: [] },
      { what: 'an import used only as a type', source: "import { A } from './other';\nexport const c: A | null = null;", loads: [] },
      { what: 'a lazy import', source: "export const load = () => import('./other');", loads: [] },
      { what: 'a re-export', source: "export * from './other';", loads: [other] },
      { what: 'JSX', source: 'export const c = <b />;', loads: [JSX_RUNTIME], file: 'probe.tsx' },
    ])('count what $what loads when its module loads', ({ source, loads, file }) => {
      // The probe itself is passed as text and not written to the folder; only other.ts is there
      // for its import to find.
      expect(loadsAtStart(path.join(dir, file ?? 'probe.ts'), source)).toEqual(loads);
    });

    it('finds a cycle of two modules and leaves a chain alone', () => {
      // Names are placed under ROOT because cycles() reports paths relative to it, which turns
      // them back into plain 'a' and 'b'.
      const g = (edges: [string, string][]) => {
        const m = new Map<string, string[]>();
        for (const [a, b] of edges) m.set(path.join(ROOT, a), [...(m.get(path.join(ROOT, a)) ?? []), path.join(ROOT, b)]);
        return m;
      };
      expect(cycles(g([['a', 'b'], ['b', 'a'], ['b', 'c']]))).toEqual([['a', 'b']]);
      expect(cycles(g([['a', 'b'], ['b', 'c']]))).toEqual([]);
    });

    it.each([
      { what: 'a let set later', source: 'export let token = null;\nexport function setToken(t) { token = t; }', names: ['token'] },
      { what: 'a let never set again', source: 'export let token = null;', names: [] },
      { what: 'a function', source: 'export function f() {}\nexport default f;', names: [] },
      { what: 'a local exported by name and set later', source: 'let n = 0;\nexport { n };\nexport const bump = () => { n++; };', names: ['n'] },
    ])('tell reassigned exports in $what', ({ source, names }) => {
      expect(reassignedExports(path.join(dir, 'probe.ts'), source)).toEqual(names);
    });
  });
});
