// The one query client of the app. Screens reload when an input changes, never because they came
// back into view, the app regained focus or the network returned; the API client has its own
// server fallback, and a retried write could take effect twice.

import { DefaultOptions, QueryClient } from '@tanstack/react-query';

export const QUERY_DEFAULTS: DefaultOptions = {
  queries: {
    refetchOnWindowFocus: false,
    refetchOnMount: false,
    refetchOnReconnect: false,
    retry: false,
    // The API client decides what offline means; a query must not wait for the browser's idea of it.
    networkMode: 'always',
  },
  mutations: { retry: false, networkMode: 'always' },
};

/** A client with the app's rules; `queries` overrides them (tests pass `gcTime: Infinity`). */
export function createQueryClient(queries: NonNullable<DefaultOptions['queries']> = {}): QueryClient {
  return new QueryClient({
    defaultOptions: { ...QUERY_DEFAULTS, queries: { ...QUERY_DEFAULTS.queries, ...queries } },
  });
}
