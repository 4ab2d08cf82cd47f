// Modules the bundle answers with the app's own, smaller stand-ins. metro.config.js applies them.
// The Ionicons the app ships come from tsconfig.json's `paths`, which the type check, Jest
// (jest-expo reads them) and Expo's Metro all follow, so tests and types see the icon set that ships.
const path = require('node:path');
const { on } = require('./switches');

const ROOT = path.resolve(__dirname, '..');
const OWN_IONICONS = path.join(ROOT, 'components', 'icons', 'Ionicons.tsx');
const REACT_NATIVE_FOR_WEB = path.join(__dirname, 'reactNativeForWeb.js');
const ROUTER_UNUSED = path.join(__dirname, 'routerUnused.js');

/** Resolved file (inside node_modules) -> file, per platform. */
const FILE_ALIASES = {
  web: {
    // `react-native` (and `react-native-web`): only the exports the web build takes.
    ...(on('react-native') && {
      'react-native-web/dist/index.js': REACT_NATIVE_FOR_WEB,
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js': path.join(__dirname, 'animatedSectionList.js'),
    }),
    // expo-router: the entry's names the app takes, and none of the pieces it does not draw in a browser.
    ...(on('router-unused') && {
      'expo-router/build/index.js': path.join(__dirname, 'expoRouterForWeb.js'),
      'expo-router/build/head/ExpoHead.js': ROUTER_UNUSED,
      'expo-router/build/link/LinkWithPreview.js': ROUTER_UNUSED,
      'expo-router/build/native-tabs/NativeTabTrigger.js': ROUTER_UNUSED,
      'expo-router/build/layouts/stack-utils/toolbar/index.js': ROUTER_UNUSED,
    }),
    // expo-router's route table, ordered without starting the collator where it need not.
    ...(on('route-order') && { 'expo-router/build/fork/getStateFromPath-forks.js': path.join(__dirname, 'routeSorter.js') }),
    // `color`: the few calls React Navigation makes.
    ...(on('color') && { 'color/index.js': path.join(__dirname, 'color.js') }),
  },
};

/** The file to take in place of a resolved one, or undefined to keep it. */
function fileAlias(filePath, platform) {
  const table = FILE_ALIASES[platform];
  if (!table || typeof filePath !== 'string') return undefined;
  const at = filePath.split(path.sep).join('/').lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  return table[filePath.split(path.sep).join('/').slice(at + '/node_modules/'.length)];
}

// Only for measuring the icon set's worth (bundler/switches.js): the package's whole family again.
const fullIonicons = (filePath) =>
  !on('icons') && filePath === OWN_IONICONS ? require.resolve('@expo/vector-icons/Ionicons', { paths: [ROOT] }) : undefined;

/** A Metro `resolveRequest` that applies the table around `resolve` (Metro's own resolution). */
function aliasingResolver(resolve) {
  return (context, moduleName, platform) => {
    const resolution = resolve(context, moduleName, platform);
    const swap = resolution && resolution.type === 'sourceFile' ? fileAlias(resolution.filePath, platform) ?? fullIonicons(resolution.filePath) : undefined;
    // A stand-in that wraps the file it stands in for takes that file itself.
    return swap && swap !== context.originModulePath ? { type: 'sourceFile', filePath: swap } : resolution;
  };
}

module.exports = { FILE_ALIASES, fileAlias, aliasingResolver };
