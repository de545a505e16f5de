import { useCallback, useEffect, useRef } from 'react';

/** After an await, a screen asks this before it touches its state or shows a notice. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
