import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False until the frame after the first one has painted, on the web; true from the start
 * elsewhere. The browser loads and runs a module when it is first needed, so what the first
 * frame cannot show anyway (toasts, alerts, gates, the offline bar) waits for it instead of
 * holding the splash back. Android's one bundle is loaded whole before anything draws.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it paints; the timer after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}
