// The staff console on Android (and under Jest): part of the one bundle, there from the start.
import * as consoleModule from '../admin/console';

export type Console = typeof consoleModule;

/** The console's screens once they are there; on Android, always. */
export const loadedConsole = (): Console | null => consoleModule;

/** Whether the console is there: on Android it always is. */
export const loadConsole = (): Promise<boolean> => Promise.resolve(true);
