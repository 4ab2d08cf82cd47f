// The app's own modules and what each loads, read from their import lines as the web build
// resolves them: a few tests hold how the modules hang together (cycles, what the start loads).
import { parseSync, transformSync, traverse, types as t } from '@babel/core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'screens', 'components', 'navigation', 'store', 'services', 'theme', 'platform', 'lib'];
// The order Metro tries for the web build.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];
// JSX in an app file compiles to imports of the look's runtime (babel.config.js).
export const JSX_RUNTIME = path.join(ROOT, 'theme', 'jsx', 'jsx-runtime.ts');

export function appFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...SOURCE_DIRS], { cwd: ROOT, encoding: 'utf8' });
  return listed
    .split('\n')
    .filter((f) => /\.(tsx?|js)$/.test(f) && !/(^|\/)(__tests__|__mocks__)\//.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(ROOT, f))
    .filter((f) => fs.existsSync(f));
}

export function resolveFrom(file: string, request: string): string | null {
  if (!request.startsWith('.')) return null; // a library
  const base = path.resolve(path.dirname(file), request);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * What a file's imports are once the types are gone: the modules it loads when it loads, and those
 * it loads later with import(), resolved to files (libraries left out).
 */
export function importsOf(file: string, source: string): { atLoad: string[]; lazy: string[] } {
  const code = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [['@babel/plugin-transform-typescript', { isTSX: file.endsWith('.tsx') }]],
  })!.code!;
  const ast = parseSync(code, { filename: file, babelrc: false, configFile: false, sourceType: 'module', parserOpts: { plugins: ['jsx'] } })!;
  const requests: string[] = [];
  const lazy: string[] = [];
  let jsx = false;
  for (const node of ast.program.body) {
    if ((t.isImportDeclaration(node) || t.isExportAllDeclaration(node) || t.isExportNamedDeclaration(node)) && node.source) {
      requests.push(node.source.value);
    }
  }
  traverse(ast, {
    CallExpression(p) {
      // require() loads at once; import() later, when the code asks, so it closes no cycle.
      const [arg] = p.node.arguments;
      if (t.isIdentifier(p.node.callee, { name: 'require' }) && t.isStringLiteral(arg)) requests.push(arg.value);
      if (t.isImport(p.node.callee) && t.isStringLiteral(arg)) lazy.push(arg.value);
    },
    'JSXElement|JSXFragment'() {
      jsx = true;
    },
  });
  const resolved = (rs: string[]) => rs.map((r) => resolveFrom(file, r)).filter((f): f is string => f !== null);
  const loaded = resolved(requests);
  return { atLoad: jsx ? [...loaded, JSX_RUNTIME] : loaded, lazy: resolved(lazy) };
}

/** Modules a file loads when it loads. */
export const loadsAtStart = (file: string, source: string): string[] => importsOf(file, source).atLoad;

