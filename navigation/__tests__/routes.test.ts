/*
 * Checks that the route names match the files on disk and that pathnameOf turns a route into the
 * path the router reports. No router runs: the first table looks for files under app/, the second
 * compares plain strings.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AUTH_ROUTES, MEMBER_ROUTES, pathnameOf, SPLASH_ROUTE, TAB_ROUTES } from '../routes';

const APP = resolve(__dirname, '../../app');

/** The route file the router draws for a route: "x.tsx", or "x/index.tsx" for a folder. */
function hasRouteFile(route: string): boolean {
  // filter(Boolean) drops the empty piece before the leading slash. For "/" nothing is left, so
  // the "/index.tsx" ending looks for app/index.tsx.
  const path = join(APP, ...route.split('/').filter(Boolean));
  return ['.tsx', '.ts', '/index.tsx', '/index.ts'].some((end) => existsSync(path + end));
}

describe('route names', () => {
  // A key used in two groups would overwrite the earlier one here, and that route would go
  // unchecked.
  const shipped = { SPLASH_ROUTE, ...TAB_ROUTES, ...AUTH_ROUTES, ...MEMBER_ROUTES };

  it.each(Object.entries(shipped))('%s (%s) is a route file under app/', (_name, route) => {
    expect(hasRouteFile(route)).toBe(true);
  });

  it.each<[string, string]>([
    ['/(auth)/sign-in', '/sign-in'],
    ['/(tabs)', '/'],
    ['/(tabs)/streak', '/streak'],
    ['/(admin)/members/add', '/members/add'],
    ['/membership', '/membership'],
    ['/', '/'],
  ])('the router reports %s as %s', (route, pathname) => {
    expect(pathnameOf(route)).toBe(pathname);
  });
});
