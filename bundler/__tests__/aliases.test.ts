/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const { fileAlias } = require('../aliases');

const ROOT = path.resolve(__dirname, '..', '..');
const TRIMMED_IONICONS = path.join(ROOT, 'components', 'icons', 'Ionicons.tsx');
const SOURCE_DIRS = ['app', 'screens', 'components', 'navigation', 'store', 'services', 'theme', 'platform', 'lib'];

/**
 * Parsing through TypeScript resolves any `extends` and makes the paths absolute, so the tests see
 * the options as the type check does.
 */
function tsOptions(): ts.CompilerOptions {
  const file = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(file.config, ts.sys, ROOT).options;
}

/**
 * Lists tracked files and new ones that are not ignored. Git still lists a tracked file that was
 * deleted from disk, so the existence check drops it before a test tries to read it.
 */
function appSources(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...SOURCE_DIRS], { cwd: ROOT, encoding: 'utf8' });
  return out.split('\n').filter((f) => /\.(ts|tsx|js)$/.test(f) && fs.existsSync(path.join(ROOT, f)));
}

describe('the Ionicons the app ships', () => {
  // The first row answers under Jest's own module mapping and the second under tsconfig's paths,
  // two separate settings that have to name the same file.
  it.each([
    ['Jest', () => require.resolve('@expo/vector-icons/Ionicons')],
    ['the type check', () => ts.resolveModuleName('@expo/vector-icons/Ionicons', path.join(ROOT, 'app', '_layout.tsx'), tsOptions(), ts.sys).resolvedModule?.resolvedFileName],
  ])('are the trimmed set wherever the import is resolved: %s', (_tool, resolve) => {
    expect(resolve()).toBe(TRIMMED_IONICONS);
  });

  it("are what Expo's Metro takes too: it follows tsconfig.json's paths unless app.json turns that off", () => {
    const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    // A missing setting passes, because undefined is not false; only an explicit false fails.
    expect(app.expo.experiments?.tsconfigPaths).not.toBe(false);
  });

  it('are not bypassed by an import from the package root, which ships all nineteen families’ maps and fonts', () => {
    const rootImports = appSources().filter((f) =>
      /from ['"]@expo\/vector-icons['"]|require\(['"]@expo\/vector-icons['"]\)/.test(fs.readFileSync(path.join(ROOT, f), 'utf8')),
    );
    expect(rootImports).toEqual([]);
  });

  it('make a name outside the set a type error, so no screen can draw an icon the font lacks', () => {
    // This path is never written to disk. The host below serves its text from memory, while its
    // folder lets the import resolve as it would for a real component.
    const probe = path.join(ROOT, 'components', 'icons', '__probe__.tsx');
    const source = [
      "import Ionicons from '@expo/vector-icons/Ionicons';",
      'export const drawn = <Ionicons name="flame" />;',
      'export const missing = <Ionicons name="airplane" />;',
    ].join('\n');
    const host = ts.createCompilerHost(tsOptions());
    const read = host.readFile.bind(host);
    host.readFile = (f) => (f === probe ? source : read(f));
    const exists = host.fileExists.bind(host);
    host.fileExists = (f) => f === probe || exists(f);
    const program = ts.createProgram([probe], { ...tsOptions(), noEmit: true }, host);
    const errors = ts.getPreEmitDiagnostics(program, program.getSourceFile(probe));
    expect(errors.map((d) => [d.start === undefined ? -1 : ts.getLineAndCharacterOfPosition(d.file!, d.start).line + 1, d.code])).toEqual([[3, 2322]]);
  });
});

it("gives the web build its own react-native, and only the web build", () => {
  const resolved = path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'index.js');
  expect(fs.existsSync(resolved)).toBe(true);
  // The alias is looked up by resolved file and platform; undefined means the resolved file is
  // kept.
  expect(fileAlias(resolved, 'web')).toBe(path.join(ROOT, 'bundler', 'reactNativeForWeb.js'));
  expect(fileAlias(resolved, 'android')).toBeUndefined();
});
