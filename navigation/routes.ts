// Every route the app leads to, in one place: the files under app/ are the routes, these are the
// names the code uses for them. No React, no store.

/** The splash, which restores a saved session and routes on. */
export const SPLASH_ROUTE = '/';

/** The member tab bar. */
export const TAB_ROUTES = {
  home: '/(tabs)',
  streak: '/(tabs)/streak',
  rewards: '/(tabs)/rewards',
  profile: '/(tabs)/profile',
} as const;

/** Signing in and joining a gym. */
export const AUTH_ROUTES = {
  signIn: '/(auth)/sign-in',
  signUp: '/(auth)/sign-up',
  verifyGym: '/(auth)/verify-gym',
} as const;

/** The member screens pushed over the tabs. */
export const MEMBER_ROUTES = {
  onboarding: '/onboarding',
  scanQr: '/scan-qr',
  membership: '/membership',
  notifications: '/notifications',
  workout: '/workout',
  profileSettings: '/profile-settings',
} as const;

/** The staff console: its tabs, then the screens reached by pushing a route. */
export const ADMIN_ROUTES = {
  /** The console's entry; it opens the dashboard tab. */
  dashboard: '/(admin)',
  /** The dashboard tab itself, at an address of its own ("/" belongs to the splash and the member home). */
  dashboardTab: '/(admin)/dashboard',
  members: '/(admin)/members',
  memberDetail: '/(admin)/members/[id]',
  addMember: '/(admin)/members/add',
  attendance: '/(admin)/attendance',
  payments: '/(admin)/payments',
  more: '/(admin)/more',
  staff: '/(admin)/staff',
  plans: '/(admin)/plans',
  charge: '/(admin)/charge',
  expenses: '/(admin)/expenses',
  expense: '/(admin)/expense',
  finance: '/(admin)/finance',
  reports: '/(admin)/reports',
  audit: '/(admin)/audit',
  trainers: '/(admin)/trainers',
  trainer: '/(admin)/trainer',
  /**
   * The messages screen, at an address of its own: "/(admin)/notifications" would share
   * "/notifications" with the member inbox in the browser, and only leads here.
   */
  notifications: '/(admin)/messages',
} as const;

/** The detail screen of one member, as the router takes it. */
export function memberDetailHref(id: string) {
  return { pathname: ADMIN_ROUTES.memberDetail, params: { id } };
}

/** Where a signed-in user lands: staff in the console, members on the tabs. */
export const homeFor = (staff: boolean) => (staff ? ADMIN_ROUTES.dashboard : TAB_ROUTES.home);

/**
 * The path the router reports for a route (`usePathname`): groups such as "(auth)" are not part
 * of it, so "/(auth)/sign-in" is "/sign-in" and "/(tabs)" is "/".
 */
export function pathnameOf(route: string): string {
  const segments = route.split('/').filter((s) => s !== '' && !/^\(.*\)$/.test(s));
  return `/${segments.join('/')}`;
}
