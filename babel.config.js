const path = require('node:path');

// The app's own JSX goes through the look's element pass (theme/jsx); libraries keep React's runtime,
// so their inner elements are not passed a second time.
const APP_JSX = path.join(__dirname, 'theme', 'jsx');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { jsxImportSource: APP_JSX }]],
    overrides: [{ test: /[\\/]node_modules[\\/]/, presets: [['babel-preset-expo', {}]] }],
  };
};
