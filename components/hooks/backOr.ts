import type { Href, ImperativeRouter } from 'expo-router';

export type BackRouter = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>;

/** Back to the screen below; with none (a deep link, a reload in the browser), replace with `fallback`. */
export function backOr(router: BackRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
