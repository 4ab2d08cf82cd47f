const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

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

// The browser's QR decoder loads its WebAssembly as an asset; only the web build requires it, so
// only the web export ships it.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
