// The web build's `@tanstack/react-query` (bundler/aliases.js): the hooks and pieces the app takes,
// not the package's whole index (hydration, suspense and prefetch hooks, mutations, the queries
// observer: about 20 kB the web start would load for nothing). bundler/__tests__/reactQuery.test.ts
// fails when the app takes a name not given here.
export { QueryClientProvider, useQueryClient } from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useInfiniteQuery } from '../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { CancelledError, QueryClient, hashKey } from '@tanstack/query-core';
