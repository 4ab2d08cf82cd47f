export { memoRow, sameRowProps } from './memoRow';
export { useStableHandler } from './useStableHandler';
