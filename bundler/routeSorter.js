// expo-router's route-table helpers for the web build (bundler/aliases.js), with one change: when
// two routes share a URL pattern (the app's `index`, `(tabs)/index` and `(admin)` share "/"), the
// table orders them by `localeCompare` of their names, and the first `localeCompare` a page makes
// starts the browser's collator, about 9 ms before the splash can draw. Names whose order plain
// character codes already settle the same way (one a prefix of the other, or the first difference
// two lower-case letters or two digits) are ordered without it; any other pair still goes to it.
import * as forks from 'expo-router/build/fork/getStateFromPath-forks';

export const {
  appendIsInitial,
  assertScreens,
  cleanPath,
  configRegExp,
  createConfig,
  getParamValue,
  getUrlWithReactNavigationConcessions,
  handleUrlParams,
  isDynamicPart,
  matchForEmptyPath,
  parseQueryParams,
  populateParams,
  replacePart,
  routePatternToRegex,
  safelyDecodeURIComponent,
  spreadParamsAcrossAllStates,
  stripBaseUrl,
} = forks;

const PRINTABLE = /^[\x21-\x7e]*$/;
const LETTER = /[a-z]/;
const DIGIT = /[0-9]/;

/** The sign `x.localeCompare(y)` gives, where character codes settle it alike; else undefined. */
export function plainCompare(x, y) {
  if (x === y) return 0;
  if (!PRINTABLE.test(x) || !PRINTABLE.test(y)) return undefined;
  let i = 0;
  while (i < x.length && i < y.length && x[i] === y[i]) i++;
  if (i === x.length) return -1;
  if (i === y.length) return 1;
  const [c, d] = [x[i], y[i]];
  if ((LETTER.test(c) && LETTER.test(d)) || (DIGIT.test(c) && DIGIT.test(d))) return c < d ? -1 : 1;
  return undefined;
}

export function getRouteConfigSorter(previousSegments) {
  const sort = forks.getRouteConfigSorter(previousSegments);
  return (a, b) => {
    if (a.pattern !== b.pattern) return sort(a, b);
    // The package's own rule for a shared pattern: names in reverse order.
    return plainCompare(b.routeNames.join('>'), a.routeNames.join('>')) ?? sort(a, b);
  };
}
