/** Browsers have no system toast: false, and the caller shows the app's own. */
export function showSystemToast(_message: string): boolean {
  return false;
}
