import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';

// MUI's tooltip brings Popper along; the control works without it until it has loaded.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

// Nobody long-presses for a hint in the first moments, so the tooltip waits until the screen has shown.
const HINT_DELAY_MS = 1500;

/** A tooltip that never delays the first screen. */
export function Hint({ title, children }: { title: string; children: ReactElement }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!ready) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
