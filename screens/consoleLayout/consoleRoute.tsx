import type { ComponentType } from 'react';
import { ConsoleChecking } from './ConsoleChecking';
import { loadedConsole, type Console } from './consoleChunk';

type ScreenName = keyof Console;

/**
 * A console route's component: the console's screen of that name. The console's layout draws its
 * screens only once the console is there; until then a route shows the checking state.
 */
export function consoleRoute(name: ScreenName): ComponentType<object> {
  function ConsoleRoute(props: object) {
    const Screen = loadedConsole()?.[name] as ComponentType<object> | undefined;
    return Screen ? <Screen {...props} /> : <ConsoleChecking />;
  }
  ConsoleRoute.displayName = name;
  return ConsoleRoute;
}
