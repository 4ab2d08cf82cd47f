// The app-wide toast: one slot, no queue; the last `show` wins.
import { palette } from '../../theme/palette';

export type ToastTone = 'info' | 'success' | 'error';

export interface ToastMessage {
  id: number;
  message: string;
  tone: ToastTone;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Milliseconds to stay up. The store runs no clock itself; it only carries the value.
   */
  ms: number;
}

export interface ToastOptions {
  tone?: ToastTone;
  actionLabel?: string;
  onAction?: () => void;
  ms?: number;
}

export const TONE_COLORS: Record<ToastTone, string> = { info: palette.gold, success: palette.successText, error: palette.dangerText };

let current: ToastMessage | null = null;
let lastId = 0;
const hosts = new Set<() => void>();

function set(next: ToastMessage | null): void {
  // Assigned before the hosts are told, so a host that calls `currentToast()` from its callback
  // reads the new toast.
  current = next;
  hosts.forEach((h) => h());
}

export const toast = {
  // Each call takes a fresh id, so repeating the same text still counts as a new toast. Only a
  // missing `ms` becomes 4000; an explicit 0 is kept.
  show(message: string, options: ToastOptions = {}): void {
    set({
      id: ++lastId,
      message,
      tone: options.tone ?? 'info',
      actionLabel: options.actionLabel,
      onAction: options.onAction,
      ms: options.ms ?? 4000,
    });
  },
  undo(message: string, onUndo: () => void, ms = 6000): void {
    toast.show(message, { tone: 'success', actionLabel: 'Undo', onAction: onUndo, ms });
  },
  hide(): void {
    // With the slot already empty the hosts are not notified.
    if (current !== null) set(null);
  },
};

export function currentToast(): ToastMessage | null {
  return current;
}

export function subscribeToast(host: () => void): () => void {
  hosts.add(host);
  return () => {
    hosts.delete(host);
  };
}
