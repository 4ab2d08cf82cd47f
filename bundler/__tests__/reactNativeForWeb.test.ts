/** @jest-environment node */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const reactNativeUse = require('../reactNativeUse');

const ROOT = path.resolve(__dirname, '..', '..');
const SLIM = path.join(ROOT, 'bundler', 'reactNativeForWeb.js');
const RNW_INDEX = path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'index.js');

/** Runs the web build's check over one file; the error's message when it refuses the file. */
function check(code: string, file = path.join(ROOT, 'screens', 'Probe.tsx')): string | null {
  try {
    // Config files are off and only syntax plugins are added, so the outcome depends on the check
    // alone. A syntax error in a probe would also come back as a message, which is why the refusal
    // tests match the text and not just a non-null result.
    transformSync(code, {
      filename: file,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [reactNativeUse],
    });
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/**
 * Maps each re-exported name to the path it comes from. Only the `export { default as Name } from
 * '...'` form is seen; an export written in another way is not in the map.
 */
const reexports = (file: string) =>
  new Map([...fs.readFileSync(file, 'utf8').matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)].map((m) => [m[1], m[2]]));

describe("the web build's react-native", () => {
  it('is react-native-web’s own modules for the names it keeps, nothing of its own', () => {
    const full = reexports(RNW_INDEX);
    const kept = reexports(SLIM);
    // Without a minimum, a pattern that matched nothing would leave the loop below empty and the
    // test green.
    expect(kept.size).toBeGreaterThan(20);
    for (const [name, from] of kept) {
      expect(full.has(name)).toBe(true);
      // The two indexes may write the path differently, so both are resolved to a file on disk
      // before they are compared. Each is resolved from its own index's folder.
      expect(require.resolve(from, { paths: [path.dirname(SLIM)] })).toBe(require.resolve(path.join(path.dirname(RNW_INDEX), full.get(name)!)));
    }
  });

  it.each([
    ['named imports', "import { View, Text } from 'react-native';"],
    ['a namespace read by names', "import * as RN from 'react-native';\nexport const t = RN.TouchableOpacity;\ntype S = RN.ViewStyle;"],
    ['TypeScript’s CommonJS', "const react_native_1 = require(\"react-native\");\nexports.w = (0, react_native_1.useWindowDimensions)();"],
    ['TypeScript’s namespace import', 'const RN = __importStar(require("react-native"));\nexports.p = RN.Platform.OS;'],
    ['a destructured require', "const { StyleSheet } = require('react-native');"],
    ['a read off the require', "const flat = require('react-native').StyleSheet.flatten;"],
    ['type-only imports', "import type { Switch } from 'react-native';\nimport { type SectionList } from 'react-native';"],
    ['names react-native-web does not have', "import { PlatformColor, DrawerLayoutAndroid, ViewStyle } from 'react-native';"],
    ['a default import', "import RN from 'react-native';"],
  ])('lets a file through that takes only kept exports: %s', (_case, code) => {
    // Null means the check raised nothing. Types and names react-native-web does not have pass as
    // well, since leaving them out of the web build takes nothing away.
    expect(check(code)).toBeNull();
  });

  it.each([
    ['a named import', "import { View, Switch } from 'react-native';", 'Switch'],
    ['a namespace read', "import * as RN from 'react-native';\nexport const s = RN.SectionList;", 'SectionList'],
    ['TypeScript’s CommonJS', 'const react_native_1 = require("react-native");\nexports.p = react_native_1.PanResponder.create({});', 'PanResponder'],
    ['a re-export', "export { Picker, View } from 'react-native';", 'Picker'],
    ['react-native-web by its own name', "import { CheckBox } from 'react-native-web';", 'CheckBox'],
  ])('stops at a file that takes an export the web build leaves out: %s', (_case, code, name) => {
    // The message has to name the export that is left out, not the kept one beside it: for `{
    // View, Switch }` it says Switch. It also has to point to the file where the export can be
    // added.
    expect(check(code)).toMatch(new RegExp(`takes ${name} from react-native.*add it to bundler/reactNativeForWeb\\.js`));
  });

  it.each([
    ['a namespace passed on', "import * as RN from 'react-native';\nuse(RN);"],
    ['a computed read', "import * as RN from 'react-native';\nexport const c = RN[name];"],
    ['a require kept whole', "module.exports = require('react-native');"],
    ['export *', "export * from 'react-native';"],
  ])('refuses a file whose use it cannot read: %s', (_case, code) => {
    // Once the whole namespace is passed on, or read by a computed key, any export could be used,
    // so the check refuses the file instead of letting a left-out name be undefined at run time.
    expect(check(code)).toMatch(/cannot tell what this file takes from react-native/);
  });

  it('leaves react-native-web’s own files and files that do not mention react-native alone', () => {
    // The same Switch import is refused in a screen, so it is the file's place inside
    // react-native-web that lets it through here.
    expect(check("import { Switch } from 'react-native';", path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'x.js'))).toBeNull();
    // The specifier only contains the text "react-native", which must not count as the package.
    expect(check("import { Switch } from './react-native-ish';")).toBeNull();
  });
});

it("leaves Animated's SectionList out of the web build only, and says so when one is drawn", () => {
  const { fileAlias } = require('../aliases');
  const { createElement } = require('react');
  const { renderToStaticMarkup } = require('react-dom/server');
  const resolved = path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'components', 'AnimatedSectionList.js');
  // The alias depends on this exact path inside the package. If a release moved the file, the
  // comparison below could still pass on a path nothing resolves to, so its existence is checked
  // first.
  expect(fs.existsSync(resolved)).toBe(true);
  expect(fileAlias(resolved, 'web')).toBe(path.join(ROOT, 'bundler', 'animatedSectionList.js'));
  expect(fileAlias(resolved, 'android')).toBeUndefined();
  // renderToStaticMarkup calls the component synchronously and needs no DOM, so an error thrown
  // while drawing reaches expect directly in this node environment.
  expect(() => renderToStaticMarkup(createElement(require('../animatedSectionList').default))).toThrow(/Animated.SectionList is left out of the web build/);
});
