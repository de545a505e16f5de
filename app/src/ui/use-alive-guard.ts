import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * A screen's flows await dialogs, reads and writes; once the screen is gone, what they would do next (set its
 * state, show a notice, open the next dialog) no longer has anywhere to go.
 */
export interface AliveGuard {
  /** Settles as `step` does while the screen is shown; once it is gone, never, so the flow ends there quietly. */
  <T>(step: Promise<T>): Promise<T>;
  /** `act` as it is while the screen is shown, nothing once it is gone: for callbacks that arrive mid-flow. */
  whileShown<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void;
}

/** The guard of the calling screen: `const found = await alive(read())` goes on only if the screen still is. */
export function useAliveGuard(): AliveGuard {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const alive = useCallback(
    <T>(step: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        step.then(
          (value) => {
            if (shown.current) resolve(value);
          },
          (error: unknown) => {
            if (shown.current) reject(error);
          },
        );
      }),
    [],
  );
  return useMemo(
    () =>
      Object.assign(alive, {
        whileShown:
          <A extends unknown[]>(act: (...args: A) => void) =>
          (...args: A) => {
            if (shown.current) act(...args);
          },
      }),
    [alive],
  );
}
