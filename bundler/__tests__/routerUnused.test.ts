/** @jest-environment node */
// expo-router's pieces the web build leaves out: every name their files export is still there,
// the root's head provider passes the tree through, and drawing a left-out piece says so.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createElement, ReactElement } from 'react';

const { fileAlias } = require('../aliases');
const standIn = require('../routerUnused');
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };

const ROOT = path.resolve(__dirname, '..', '..');
const STAND_IN = path.join(ROOT, 'bundler', 'routerUnused.js');
const ENTRY = path.join(ROOT, 'bundler', 'expoRouterForWeb.js');
/**
 * Only these directories are searched for imports from expo-router; a new source directory goes
 * unchecked until it is added here.
 */
const SOURCE_DIRS = ['app', 'screens', 'components', 'navigation', 'store', 'services', 'theme', 'platform', 'lib'];
const LEFT_OUT = ['head/ExpoHead.js', 'link/LinkWithPreview.js', 'native-tabs/NativeTabTrigger.js', 'layouts/stack-utils/toolbar/index.js'];

/** The names a CommonJS file of the package exports. */
const exportsOf = (file: string) =>
  [...new Set([...fs.readFileSync(file, 'utf8').matchAll(/exports\.(\w+)\s*=|defineProperty\(exports, "(\w+)"/g)].map((m) => m[1] ?? m[2]))].filter(
    (n) => n !== '__esModule',
  );

describe.each(LEFT_OUT)("expo-router's %s", (file) => {
  const resolved = path.join(ROOT, 'node_modules', 'expo-router', 'build', file);

  it('is left out of the web build only', () => {
    // fileAlias compares path text and never looks at the disk, so it would still match a file the
    // package had moved; this check catches that.
    expect(fs.existsSync(resolved)).toBe(true);
    expect(fileAlias(resolved, 'web')).toBe(STAND_IN);
    expect(fileAlias(resolved, 'android')).toBeUndefined();
  });

  it('keeps every name it exports, so nothing that imports it reads undefined', () => {
    const names = exportsOf(resolved);
    // Guards the next check, which an empty list would pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => standIn[n] === undefined)).toEqual([]);
  });
});

describe("the web build's stand-ins for them", () => {
  it('draw the tree under the head provider as it is', () => {
    // The markup is compared exactly, so a wrapper element around the child would fail.
    expect(renderToStaticMarkup(createElement(standIn.Head.Provider, null, createElement('p', null, 'PELORANT')))).toBe('<p>PELORANT</p>');
  });

  it.each([
    ['Head', () => createElement(standIn.Head)],
    ['Stack.Toolbar', () => createElement(standIn.StackToolbar)],
    ['Stack.Toolbar.Button', () => createElement(standIn.StackToolbar.Button)],
    ['NativeTabs.Trigger', () => createElement(standIn.NativeTabTrigger)],
  ])('stop with an error naming %s when one is drawn', (name, element) => {
    // Creating the element does not throw; the error comes when the component renders. toThrow
    // with a string accepts any message containing it.
    expect(() => renderToStaticMarkup(element())).toThrow(`expo-router's ${name} is left out of the web build`);
  });

  it('stop at a screen given a Stack.Toolbar, and take no layout child for a native tab trigger', () => {
    expect(() => standIn.appendStackToolbarPropsToOptions({}, { placement: 'left' })).toThrow(/Stack.Toolbar is left out/);
    // An ordinary element must get false here, not an error.
    expect(standIn.isNativeTabTrigger(createElement('div'), '')).toBe(false);
  });
});

describe("the web build's expo-router entry", () => {
  // --cached lists tracked files, and --others with --exclude-standard adds new ones git does not
  // ignore. existsSync then drops files deleted on disk but still in the index.
  const appSources = () =>
    execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...SOURCE_DIRS], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(ts|tsx)$/.test(f) && !f.includes('__tests__') && fs.existsSync(path.join(ROOT, f)));
  // Names in value import and re-export lists from 'expo-router' (type names are no runtime export).
  const taken = () => {
    // A leading import type drops the whole list through group 1. Otherwise { Stack as S, type
    // Href, } splits into three pieces: the first gives the exported name Stack, the type is
    // dropped, and so is the empty piece after the last comma.
    const names = appSources().flatMap((f) =>
      [...fs.readFileSync(path.join(ROOT, f), 'utf8').matchAll(/(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*'expo-router'/g)]
        .filter((m) => !m[1])
        .flatMap((m) => m[2].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]))
        .filter((n) => n && !n.startsWith('type ')),
    );
    return [...new Set(names)];
  };

  it('stands in for the package index in the web build only', () => {
    const index = path.join(ROOT, 'node_modules', 'expo-router', 'build', 'index.js');
    expect(fileAlias(index, 'web')).toBe(ENTRY);
    expect(fileAlias(index, 'android')).toBeUndefined();
  });

  it("gives every value the app takes, the very one the package's index gives", () => {
    const full = require('expo-router');
    const entry = require('../expoRouterForWeb');
    // A type imported without the type keyword is undefined in the runtime index and is left out
    // here.
    const values = taken().filter((n) => full[n] !== undefined);
    expect(values.length).toBeGreaterThan(5);
    // Identity fails both for a missing name and for a second copy of a value.
    expect(values.filter((n) => entry[n] !== full[n])).toEqual([]);
  });
});
