const path = require('node:path');
const { on, skippedKey } = require('./bundler/switches');

// The app's own JSX goes through the look's element pass (theme/jsx); libraries keep React's runtime,
// so their inner elements are not passed a second time.
const APP_JSX = path.join(__dirname, 'theme', 'jsx');
// A function, not a RegExp: Metro also loads this config without a file name (for its cache key).
const inNodeModules = (filename) => typeof filename === 'string' && /[\\/]node_modules[\\/]/.test(filename);

module.exports = function (api) {
  // The web build's react-native is only the exports its code takes (bundler/reactNativeForWeb.js).
  api.cache.using(() => skippedKey);
  const web = api.caller((caller) => caller?.platform) === 'web';
  const checks = web && on('react-native') ? [require('./bundler/reactNativeUse')] : [];
  const libraryPlugins = [...(on('ts-helpers') ? [require('./bundler/tsOutput')] : []), ...checks];
  return {
    presets: [['babel-preset-expo', { jsxImportSource: APP_JSX }]],
    plugins: checks,
    overrides: [{ test: inNodeModules, presets: [['babel-preset-expo', {}]], plugins: libraryPlugins }],
  };
};
