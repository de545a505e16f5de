import { useEffect, useState } from 'react';

/** The current time, renewed every `everyMs`: what shows a running time follows it. */
export function useTickingClock(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/** Renewed every minute: the running time of every card follows it. */
export const useMinuteClock = (): number => useTickingClock(60_000);
