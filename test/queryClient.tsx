// Render helpers with a fresh query client each time: retry off, and no garbage collection, whose
// timers would outlive the test; a cache from one test never answers the next.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { renderRouter as renderExpoRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { createQueryClient } from '../components/hooks/queryClient';

export const newTestQueryClient = (): QueryClient => createQueryClient({ retry: false, gcTime: Infinity });

type Wrapper = ComponentType<{ children: ReactNode }>;

function withQueryClient(inner?: Wrapper): Wrapper {
  const client = newTestQueryClient();
  const Inner = inner;
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{Inner ? <Inner>{children}</Inner> : children}</QueryClientProvider>;
  };
}

type RouterArgs = Parameters<typeof renderExpoRouter>;

/** expo-router's `renderRouter` under its own query client. */
export function renderRouter(context?: RouterArgs[0], options: RouterArgs[1] = {}) {
  return renderExpoRouter(context, { ...options, wrapper: withQueryClient(options.wrapper as Wrapper | undefined) });
}

/** Testing Library's `render` under its own query client. */
export function renderWithQuery(ui: ReactElement, options: Parameters<typeof render>[1] = {}) {
  return render(ui, { ...options, wrapper: withQueryClient(options.wrapper as Wrapper | undefined) });
}
