// Modules the bundle answers with the app's own, smaller stand-ins. metro.config.js applies them;
// tsconfig.json's `paths` maps the Ionicons request the same way for the type check and for Jest
// (jest-expo reads those paths), so tests and types see the icon set that ships.
const path = require('node:path');
const { on } = require('./switches');

const ROOT = path.resolve(__dirname, '..');
const IONICONS = path.join(ROOT, 'components', 'icons', 'Ionicons.tsx');
const NO_HEAD = path.join(__dirname, 'noHead.js');
const REACT_NATIVE_FOR_WEB = path.join(__dirname, 'reactNativeForWeb.js');
const COLOR = path.join(__dirname, 'color.js');

/** Request -> file, on every platform, whoever asks. */
const REQUEST_ALIASES = {
  // Only the glyphs the app draws (scripts/glyphs/build.ts), not the whole family's map and font.
  ...(on('icons') && { '@expo/vector-icons/Ionicons': IONICONS }),
};

/** Resolved file (inside node_modules) -> file, per platform. */
const FILE_ALIASES = {
  web: {
    // expo-router wraps every web app in react-helmet's provider for <Head>; the app renders no
    // <Head> (a test holds that), so the web build takes a Head that renders nothing, as the
    // Android build does, and leaves react-helmet out.
    ...(on('head') && { 'expo-router/build/head/ExpoHead.js': NO_HEAD }),
    // `react-native` (and `react-native-web`): only the exports the web build takes.
    ...(on('react-native') && { 'react-native-web/dist/index.js': REACT_NATIVE_FOR_WEB }),
    // react-navigation's colour helper: its three CSS colour models, not color-convert's fifteen.
    ...(on('color') && { 'color/index.js': COLOR }),
  },
};

/** The file a request resolves to instead, or undefined to resolve it as usual. */
function requestAlias(moduleName, originModulePath) {
  const target = REQUEST_ALIASES[moduleName];
  // The stand-in itself may build on the module it replaces.
  if (!target || originModulePath === target) return undefined;
  return target;
}

/** The file to take in place of a resolved one, or undefined to keep it. */
function fileAlias(filePath, platform) {
  const table = FILE_ALIASES[platform];
  if (!table || typeof filePath !== 'string') return undefined;
  const at = filePath.split(path.sep).join('/').lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  return table[filePath.split(path.sep).join('/').slice(at + '/node_modules/'.length)];
}

/** A Metro `resolveRequest` that applies both tables around `resolve` (Metro's own resolution). */
function aliasingResolver(resolve) {
  return (context, moduleName, platform) => {
    const resolution = resolve(context, requestAlias(moduleName, context.originModulePath) ?? moduleName, platform);
    const swap = resolution && resolution.type === 'sourceFile' ? fileAlias(resolution.filePath, platform) : undefined;
    return swap ? { type: 'sourceFile', filePath: swap } : resolution;
  };
}

module.exports = { REQUEST_ALIASES, FILE_ALIASES, requestAlias, fileAlias, aliasingResolver };
