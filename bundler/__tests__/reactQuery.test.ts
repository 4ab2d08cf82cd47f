/** @jest-environment node */
// The web build's TanStack Query is the package's own modules for the names the app takes: no name
// the app or a kept hook takes may be missing, or it would be undefined in the browser alone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const { fileAlias } = require('../aliases');

const ROOT = path.resolve(__dirname, '..', '..');
const REACT_QUERY = path.join(ROOT, 'bundler', 'reactQuery.js');
const QUERY_CORE = path.join(ROOT, 'bundler', 'queryCore.js');
const SOURCE_DIRS = ['app', 'screens', 'components', 'navigation', 'store', 'services', 'theme', 'platform', 'lib'];

const read = (f: string) => fs.readFileSync(f, 'utf8');

/** Names a file imports from `from` (import and re-export lists; `type` names left out). */
function namesFrom(code: string, from: string): string[] {
  const lists = [...code.matchAll(/(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].filter((m) => m[3] === from && !m[1]);
  return lists.flatMap((m) =>
    m[2]
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))
      .map((n) => n.split(/\s+as\s+/)[0]),
  );
}

/** Names a stand-in exports, with the file each comes from. */
function standInExports(file: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of read(file).matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const n of m[1].split(',').map((s) => s.trim()).filter(Boolean)) out.set(n, m[2]);
  }
  return out;
}

const resolveFrom = (file: string, spec: string) => require.resolve(spec, { paths: [path.dirname(file)] });

/** Every package file a stand-in reaches through relative imports, itself included. */
function reached(files: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length) {
    const f = queue.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    for (const m of read(f).matchAll(/(?:import|export)[^'"]*from\s*['"](\.[^'"]+)['"]/g)) queue.push(path.resolve(path.dirname(f), m[1]));
  }
  return [...seen];
}

const appSources = () =>
  execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...SOURCE_DIRS], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(ts|tsx)$/.test(f) && !f.includes('__tests__') && fs.existsSync(path.join(ROOT, f)));

describe("the web build's TanStack Query", () => {
  const reactQuery = standInExports(REACT_QUERY);
  const queryCore = standInExports(QUERY_CORE);
  // Type names the app imports without `type` are no runtime export of the package.
  const runtime = new Set(Object.keys(require('@tanstack/react-query')));

  it('gives every value the app takes from @tanstack/react-query', () => {
    const taken = new Set(appSources().flatMap((f) => namesFrom(read(path.join(ROOT, f)), '@tanstack/react-query')));
    const values = [...taken].filter((n) => runtime.has(n));
    expect(values.length).toBeGreaterThan(3);
    expect(values.filter((n) => !reactQuery.has(n))).toEqual([]);
  });

  it('gives every name the kept hooks and the react-query stand-in take from @tanstack/query-core', () => {
    const relative = [...reactQuery.values()].filter((s) => s.startsWith('.')).map((s) => resolveFrom(REACT_QUERY, s));
    const files = [REACT_QUERY, ...reached(relative)];
    const taken = new Set(files.flatMap((f) => namesFrom(read(f), '@tanstack/query-core')));
    expect(taken.size).toBeGreaterThan(3);
    expect([...taken].filter((n) => !queryCore.has(n))).toEqual([]);
  });

  it.each([
    ['@tanstack/react-query', REACT_QUERY],
    ['@tanstack/query-core', QUERY_CORE],
  ])('takes each name of %s from a package file that exports it under that name', (_pkg, standIn) => {
    for (const [name, from] of standInExports(standIn)) {
      if (!from.startsWith('.')) continue;
      const exported = read(resolveFrom(standIn, from)).match(/export \{([^}]*)\}/g)?.join(',') ?? '';
      expect({ name, exported: new RegExp(`[{,\\s]${name}[,}\\s]`).test(exported) }).toEqual({ name, exported: true });
    }
  });

  it.each([
    ['@tanstack/react-query', REACT_QUERY],
    ['@tanstack/query-core', QUERY_CORE],
  ])('stands in for the index of %s in the web build only', (pkg, standIn) => {
    const index = path.join(ROOT, 'node_modules', pkg, 'build', 'modern', 'index.js');
    expect(fs.existsSync(index)).toBe(true);
    expect(fileAlias(index, 'web')).toBe(standIn);
    expect(fileAlias(index, 'android')).toBeUndefined();
  });
});
