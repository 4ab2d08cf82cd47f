// The web build's `@tanstack/query-core` (bundler/aliases.js): what the app's react-query hooks
// (bundler/reactQuery.js) and the app take from it. bundler/__tests__/reactQuery.test.ts fails
// when one of them takes a name not given here.
export { InfiniteQueryObserver } from '../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { CancelledError } from '../node_modules/@tanstack/query-core/build/modern/retryer.js';
export { hashKey, noop, shouldThrowError } from '../node_modules/@tanstack/query-core/build/modern/utils.js';
