import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { AUTH_ROUTES, homeFor, pathnameOf, SPLASH_ROUTE } from '../navigation/routes';
import type { StaffRoleText } from '../store/types';
import { useAppStore } from '../store/useAppStore';

// The splash restores the saved session. An app opened anywhere else (a browser reload, a link
// into a screen) would draw that screen signed out, so its requests go without the token:
// the saved session is restored first and the screens wait for it.

const SIGNED_OUT_ROUTES = new Set([AUTH_ROUTES.signIn, AUTH_ROUTES.signUp].map(pathnameOf));

// A start that found no session hands over to the splash, which takes that answer instead of
// reading the session file and fetching the configuration a second time.
let handedOver = false;

/** True once, for the splash that a start without a session handed over to. */
export function takeColdStartHandOver(): boolean {
  const was = handedOver;
  handedOver = false;
  return was;
}

/** Where a start away from the splash goes once the restore has answered; null keeps the route. */
export function routeAfterColdRestore(path: string, restored: boolean, adminRole: StaffRoleText | null): string | null {
  if (!restored) return SPLASH_ROUTE;
  if (SIGNED_OUT_ROUTES.has(path)) return homeFor(Boolean(adminRole));
  return null;
}

/** How the page was reached: opened afresh, or come back to by a reload or a step in history. */
export type PageArrival = 'fresh' | 'returning';

export function pageArrival(): PageArrival {
  if (Platform.OS !== 'web') return 'fresh';
  const entries = globalThis.performance?.getEntriesByType?.('navigation') as { type?: string }[] | undefined;
  const type = entries?.[0]?.type;
  return type === 'reload' || type === 'back_forward' ? 'returning' : 'fresh';
}

/**
 * Where the splash sends a restored session. In the browser "/" is the splash and the member home
 * alike, and the console has addresses of its own: a page come back to at "/" with a signed-in
 * user was showing the member home, so staff land there again rather than in the console.
 */
export function homeAfterRestore(adminRole: StaffRoleText | null, arrival: PageArrival = pageArrival()): string {
  return homeFor(Boolean(adminRole) && arrival === 'fresh');
}

/** True while the screens must wait for the restore of a start away from the splash. */
export function useColdStartRestore(): boolean {
  const pathname = usePathname();
  const router = useRouter();
  const startPath = useRef(pathname).current;
  const [holding, setHolding] = useState(startPath !== SPLASH_ROUTE);
  const [next, setNext] = useState<string | null>(null);

  useEffect(() => {
    if (startPath === SPLASH_ROUTE) return;
    handedOver = false;
    let live = true;
    void useAppStore
      .getState()
      .restoreSession()
      .catch(() => false)
      .then((restored) => {
        if (!live) return;
        setNext(routeAfterColdRestore(startPath, restored, useAppStore.getState().adminRole));
        setHolding(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Routed once the screen stack is drawn again.
  useEffect(() => {
    if (holding || !next) return;
    handedOver = next === SPLASH_ROUTE;
    router.replace(next);
    setNext(null);
  }, [holding, next]);

  return holding;
}
