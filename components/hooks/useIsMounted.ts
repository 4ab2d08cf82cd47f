import { useCallback, useEffect, useRef } from 'react';

/** A stable function telling whether the component is still on screen: answers after it went change nothing. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
