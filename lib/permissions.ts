// Controls whose permission is missing are left out; the backend still judges every call.

import type { AdminPermission } from '../store/types';

type Held = readonly string[] | null | undefined;

export function has(permissions: Held, key: AdminPermission): boolean {
  return !!permissions && permissions.includes(key);
}

export function hasAll(permissions: Held, keys: readonly AdminPermission[]): boolean {
  return keys.every((key) => has(permissions, key));
}

export function hasAny(permissions: Held, keys: readonly AdminPermission[]): boolean {
  return keys.some((key) => has(permissions, key));
}
