import { lazy, Suspense, type ReactElement } from 'react';

// MUI's tooltip brings Popper along; the control works without it until it has loaded.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** A tooltip that never delays the first screen. */
export function Hint({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
