// Each of the bundler's departures from Expo's defaults, by name. BUNDLER_SKIP (names, comma
// separated) leaves some out, so `npm run bench` can export the web build with and without each and
// say what it saves; an unknown name stops the build rather than measure nothing.
const SUBSTITUTIONS = ['icons', 'react-native', 'router-unused', 'route-order', 'color', 'ts-helpers', 'minifier', 'import-binding'];

function skippedFrom(value) {
  const names = (value ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const unknown = names.filter((n) => !SUBSTITUTIONS.includes(n));
  if (unknown.length) throw new Error(`BUNDLER_SKIP names ${unknown.join(', ')}; the bundler's substitutions are ${SUBSTITUTIONS.join(', ')}.`);
  return new Set(names);
}

const skipped = skippedFrom(process.env.BUNDLER_SKIP);

/** Whether the substitution of this name is in the build. */
const on = (name) => !skipped.has(name);

module.exports = { SUBSTITUTIONS, skippedFrom, on, skippedKey: [...skipped].sort().join(',') };
