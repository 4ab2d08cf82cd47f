import { useCallback, useEffect, useState } from 'react';
import { loadConsole, loadedConsole } from './consoleChunk';

export type ChunkState = 'loading' | 'loaded' | 'failed';

/**
 * The console's chunk, fetched once `wanted` turns true: loading, loaded, or failed with a way to
 * try again. An answer that comes after the layout closed changes nothing.
 */
export function useConsoleChunk(wanted: boolean): { state: ChunkState; retry: () => void } {
  const [state, setState] = useState<ChunkState>(() => (loadedConsole() ? 'loaded' : 'loading'));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!wanted) return;
    if (loadedConsole()) {
      setState('loaded');
      return;
    }
    let open = true;
    void loadConsole().then((ok) => {
      if (open) setState(ok ? 'loaded' : 'failed');
    });
    return () => {
      open = false;
    };
  }, [wanted, attempt]);

  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
