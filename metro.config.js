const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { aliasingResolver } = require('./bundler/aliases');
const { on, skippedKey } = require('./bundler/switches');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined at build time but are not part of Metro's cache key, so each
// set of values gets a cache of its own (the browser tests build against the local fake backend).
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const envHash = crypto.createHash('sha1').update(publicEnv).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', `metro-${envHash}`) })];

// Metro's cache key does not cover babel.config.js nor the Babel plugin and helper files in
// bundler/, so a change to them must not reuse modules transformed by the old ones; nor does it
// cover which substitutions the build leaves out (bundler/switches.js).
const bundlerDir = path.join(__dirname, 'bundler');
const transformInputs = [
  path.join(__dirname, 'babel.config.js'),
  ...fs
    .readdirSync(bundlerDir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => path.join(bundlerDir, f)),
];
config.cacheVersion = crypto
  .createHash('sha1')
  .update([skippedKey, ...transformInputs.map((f) => fs.readFileSync(f, 'utf8'))].join('\n'))
  .digest('hex');

// Terser, after one rewrite of each module's ES module flag (bundler/minify.js).
if (on('minifier')) config.transformer.minifierPath = path.join(__dirname, 'bundler', 'minify.js');

// The browser's QR decoder loads its WebAssembly as an asset; only the web build requires it, so
// only the web export ships it.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Imports that resolve to the app's own, smaller stand-ins (bundler/aliases.js says which and why).
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = aliasingResolver((context, moduleName, platform) =>
  upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform),
);

// How ES modules become Metro's modules, per platform:
// - web: Metro's own import transform without live bindings: an import is bound once, when its
//   module loads, instead of through a getter on every export and a property read at every use
//   (about 180 kB less than with live bindings). That holds while no module is in an import cycle and none reassigns an export
//   after it has loaded: true of the libraries the web build takes, and held for the app's own
//   files by bundler/__tests__/importBinding.test.ts (Jest itself runs Babel's CommonJS).
// - Android: Babel's CommonJS transform, as React Native's own template does: its lazy
//   `react-native` exports would all load at start if imports were bound when a module loads.
// The CLI reads the live-bindings switch after it has loaded this file; one set outside is kept.
if (on('import-binding')) process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: false },
});

module.exports = config;
