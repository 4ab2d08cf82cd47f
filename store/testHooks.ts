import { apiRequest } from './apiClient';
import { useAppStore } from './useAppStore';

// Browser-test builds only: lets a test drive the real client and store from inside the page.
export function exposeTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') (globalThis as any).__pelorant = { apiRequest, store: useAppStore };
}
