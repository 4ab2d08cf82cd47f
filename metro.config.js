const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { aliasingResolver } = require('./bundler/aliases');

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

// Metro's cache key does not cover the Babel plugin and helper files in bundler/, so a change to
// them must not reuse modules transformed by the old ones.
const bundlerDir = path.join(__dirname, 'bundler');
config.cacheVersion = crypto
  .createHash('sha1')
  .update(
    fs
      .readdirSync(bundlerDir)
      .filter((f) => f.endsWith('.js'))
      .sort()
      .map((f) => fs.readFileSync(path.join(bundlerDir, f), 'utf8'))
      .join('\n'),
  )
  .digest('hex');

// The browser's QR decoder loads its WebAssembly as an asset; only the web build requires it, so
// only the web export ships it.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Imports that resolve to the app's own, smaller stand-ins (bundler/aliases.js says which and why).
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = aliasingResolver((context, moduleName, platform) =>
  upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform),
);

// ES modules go to CommonJS in Babel, as under Jest, instead of in Metro's own import transform:
// that one defines every export as a getter and grows the web JavaScript by about 66 kB, and the
// tree shaking it exists for saves less than that here.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

module.exports = config;
