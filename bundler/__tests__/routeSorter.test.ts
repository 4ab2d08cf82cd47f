/** @jest-environment node */
// expo-router's route table in the web build: ordered as the package orders it, without the
// collator where character codes settle the order alike.
import fs from 'node:fs';
import path from 'node:path';

const { aliasingResolver, fileAlias } = require('../aliases');
const standIn = require('../routeSorter');
/**
 * Jest does not apply Metro's alias table, so this loads the package's own module and the
 * comparisons below have an independent side.
 */
const real = require('expo-router/build/fork/getStateFromPath-forks');

const ROOT = path.resolve(__dirname, '..', '..');
const STAND_IN = path.join(ROOT, 'bundler', 'routeSorter.js');
const FORKS = path.join(ROOT, 'node_modules', 'expo-router', 'build', 'fork', 'getStateFromPath-forks.js');

// Route names as the table joins them, with the characters route files and groups use.
const NAMES = [
  '__root', '__root>(admin)', '__root>(admin)>index', '__root>(tabs)>index', '__root>index', 'index', '(tabs)', '(tabs)>index',
  '(admin)>members>[id]', '(admin)>members>index', 'sign-in', 'sign-up', 'signin', 'sign_in', '+not-found', '_sitemap',
  '[...rest]', 'a1', 'a2', 'a10', 'ab', 'aB', 'Ab', 'a b', 'é', 'e', 'z', '',
];
/**
 * The full cross product, 28 names giving 784 pairs: each pair comes in both orders and each name
 * also meets itself, so a wrong sign or a missing 0 can show.
 */
const PAIRS = NAMES.flatMap((x) => NAMES.map((y) => [x, y] as const));
const sign = (n: number) => Math.sign(n);

describe('the order of two route names without the collator', () => {
  it.each(PAIRS)('is the order localeCompare gives, or left to it: %j, %j', (x, y) => {
    const quick = standIn.plainCompare(x, y);
    // undefined means the shortcut declines the pair, which passes here. Any answer must be
    // exactly -1, 0 or 1, since only the localeCompare side goes through sign.
    if (quick !== undefined) expect(quick).toBe(sign(x.localeCompare(y)));
  });

  it.each([
    ['__root>(admin)', '__root>(admin)>index'],
    ['__root>(tabs)>index', '__root>(admin)>index'],
    ['sign-in', 'sign-up'],
    ['a1', 'a2'],
  ])('is settled without it for the pairs the app meets: %j, %j', (x, y) => {
    // Here undefined fails, so a shortcut that declines everything cannot pass.
    expect(standIn.plainCompare(x, y)).toBe(sign(x.localeCompare(y)));
  });
});

describe("the web build's route sorter", () => {
  const config = (pattern: string, names: string) => ({ pattern, routeNames: names.split('>'), parts: [], staticPartCount: 0, type: 'route', isIndex: false, expandedRouteNames: names.split('>') });

  it.each(PAIRS)('orders two routes of one pattern as the package does: %j, %j', (x, y) => {
    // Equal patterns leave only the route names to decide.
    const [a, b] = [config('', x), config('', y)];
    expect(sign(standIn.getRouteConfigSorter([])(a, b))).toBe(sign(real.getRouteConfigSorter([])(a, b)));
  });

  it.each([
    ['members', 'members/:id'],
    ['members/:id', 'members'],
    ['', 'sign-in'],
  ])('leaves routes of different patterns to the package: %j, %j', (p, q) => {
    const [a, b] = [config(p, 'x'), config(q, 'y')];
    // No sign here: the two results must be the same value.
    expect(standIn.getRouteConfigSorter([])(a, b)).toBe(real.getRouteConfigSorter([])(a, b));
  });

  it('gives every other name of the module as the package does', () => {
    const names = [...new Set([...fs.readFileSync(FORKS, 'utf8').matchAll(/^exports\.(\w+) = /gm)].map((m) => m[1]))];
    // An empty match would make the next check pass on nothing.
    expect(names.length).toBeGreaterThan(10);
    // Compared by identity, so a wrapper around a package function counts as a difference.
    expect(names.filter((n) => n !== 'getRouteConfigSorter' && standIn[n] !== real[n])).toEqual([]);
    expect(typeof standIn.getRouteConfigSorter).toBe('function');
  });

  it('stands in for the module in the web build only, and takes the module itself', () => {
    expect(fileAlias(FORKS, 'web')).toBe(STAND_IN);
    expect(fileAlias(FORKS, 'android')).toBeUndefined();
    // The inner resolver answers each request with FORKS, so only originModulePath separates the
    // two calls below.
    const resolve = aliasingResolver(() => ({ type: 'sourceFile', filePath: FORKS }));
    expect(resolve({ originModulePath: path.join(ROOT, 'node_modules', 'expo-router', 'build', 'fork', 'getStateFromPath.js') }, './getStateFromPath-forks', 'web').filePath).toBe(STAND_IN);
    expect(resolve({ originModulePath: STAND_IN }, 'expo-router/build/fork/getStateFromPath-forks', 'web').filePath).toBe(FORKS);
  });
});
