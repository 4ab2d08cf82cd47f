/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const { fileAlias } = require('../aliases');

const ROOT = path.resolve(__dirname, '..', '..');
const TRIMMED_IONICONS = path.join(ROOT, 'components', 'icons', 'Ionicons.tsx');
/**
 * Passed to git as path arguments, so an app file in a folder missing from this list escapes the
 * source scans below.
 */
const SOURCE_DIRS = ['app', 'screens', 'components', 'navigation', 'store', 'services', 'theme', 'platform', 'lib'];

/**
 * Reads the real tsconfig.json and expands it against ROOT, so the lookups and the probe program
 * below follow the same options as the project's type check.
 */
function tsOptions(): ts.CompilerOptions {
  const file = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(file.config, ts.sys, ROOT).options;
}

/** What Metro's resolver, as metro.config.js sets it up, makes of a request from an app file. */
function metroResolves(request: string, platform: string, from = path.join(ROOT, 'screens', 'SomeScreen.tsx')): string {
  const config = require('../../metro.config.js');
  // The origin matters for relative requests: the stub resolves a name against the folder of this
  // path.
  const context = {
    originModulePath: from,
    // Metro's own resolution, reduced to what these requests need: files, no platform extensions.
    resolveRequest: (_ctx: unknown, name: string) => {
      const file = path.resolve(path.dirname(from), name);
      return { type: 'sourceFile', filePath: fs.existsSync(file) ? file : `${file}.js` };
    },
  };
  return config.resolver.resolveRequest(context, request, platform).filePath;
}

function appSources(): string[] {
  // Tracked files plus new ones that git does not ignore, so a file counts before it is committed.
  // The index can still list a file deleted from disk, hence the existence check on the next line.
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...SOURCE_DIRS], { cwd: ROOT, encoding: 'utf8' });
  return out.split('\n').filter((f) => /\.(ts|tsx|js)$/.test(f) && fs.existsSync(path.join(ROOT, f)));
}

describe('the Ionicons the app ships', () => {
  // Each row holds a function, not a path, so a resolver that throws fails its own row instead of
  // stopping the whole table from being built.
  it.each([
    ['Metro, for the web build', () => metroResolves('@expo/vector-icons/Ionicons', 'web')],
    ['Metro, for the Android build', () => metroResolves('@expo/vector-icons/Ionicons', 'android')],
    ['Jest', () => require.resolve('@expo/vector-icons/Ionicons')],
    ['the type check', () => ts.resolveModuleName('@expo/vector-icons/Ionicons', path.join(ROOT, 'app', '_layout.tsx'), tsOptions(), ts.sys).resolvedModule?.resolvedFileName],
  ])('are the trimmed set wherever the import is resolved: %s', (_tool, resolve) => {
    expect(resolve()).toBe(TRIMMED_IONICONS);
  });

  it('are not bypassed by an import from the package root, which ships all nineteen families’ maps and fonts', () => {
    const rootImports = appSources().filter((f) =>
      /from ['"]@expo\/vector-icons['"]|require\(['"]@expo\/vector-icons['"]\)/.test(fs.readFileSync(path.join(ROOT, f), 'utf8')),
    );
    expect(rootImports).toEqual([]);
  });

  it('make a name outside the set a type error, so no screen can draw an icon the font lacks', () => {
    // This file is never written. The compiler host below serves its text from memory and reports
    // that it exists, while other reads and lookups go to the disk as usual.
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

it.each([
  ['react-native', ['react-native-web', 'dist', 'index.js'], 'reactNativeForWeb.js'],
  ['color', ['color', 'index.js'], 'color.js'],
])('gives the web build its own %s, and only the web build', (_name, file, own) => {
  const resolved = path.join(ROOT, 'node_modules', ...file);
  // Checked first, because the alias goes by file path: if a package moved its entry file, the
  // expectations on a path that no longer exists could still pass.
  expect(fs.existsSync(resolved)).toBe(true);
  expect(fileAlias(resolved, 'web')).toBe(path.join(ROOT, 'bundler', own));
  expect(fileAlias(resolved, 'android')).toBeUndefined();
});

describe("the web build's Head that renders nothing", () => {
  const realHead = path.join(ROOT, 'node_modules', 'expo-router', 'build', 'head', 'ExpoHead.js');

  it('stands in for expo-router’s web Head, and on the web only', () => {
    // How expo-router's entry reaches it: build/head/index.js requires './ExpoHead'.
    const headIndex = path.join(path.dirname(realHead), 'index.js');
    // From headIndex the stub turns './ExpoHead' into the realHead path, so the two results differ
    // only through what the config does per platform.
    expect(metroResolves('./ExpoHead', 'web', headIndex)).toBe(path.join(ROOT, 'bundler', 'noHead.js'));
    expect(metroResolves('./ExpoHead', 'android', headIndex)).toBe(realHead);
    expect(fileAlias(realHead, 'ios')).toBeUndefined();
  });

  it('offers what expo-router’s entry takes from it: a Head and its Provider', () => {
    const { Head } = require('../noHead');
    expect(Head()).toBeNull();
    expect(Head.Provider).toBe(require('react').Fragment);
    expect(fs.readFileSync(realHead, 'utf8')).toMatch(/exports\.Head\.Provider = /);
  });

  it('is safe because no app file renders <Head>: one that did would set nothing in the browser', () => {
    // The first two patterns catch the expo-router/head subpath, by import or by require; the
    // third catches Head among the names taken from expo-router itself.
    const users = appSources().filter((f) => /from ['"]expo-router\/head['"]|require\(['"]expo-router\/head['"]\)|\bHead\b[^;\n]*from ['"]expo-router['"]/.test(fs.readFileSync(path.join(ROOT, f), 'utf8')));
    expect(users).toEqual([]);
  });
});
