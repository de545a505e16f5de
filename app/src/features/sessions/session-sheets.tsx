import { lazy, Suspense } from 'react';
import type { PageStack } from '../../ui/page-stack';
import { CenteredProgress } from '../../ui/centered';

// The sheets load with their first use, not with the tab.
const SessionConsumptionSheet = lazy(() =>
  import('./session-consumption-sheet').then((m) => ({ default: m.SessionConsumptionSheet })),
);
const SessionCloseSheet = lazy(() => import('./session-close-sheet').then((m) => ({ default: m.SessionCloseSheet })));

/** Opens the consumption sheet for a session; resolves when it closes. Other features open it from here. */
export function openConsumptionSheet(stack: PageStack, { sessionId }: { sessionId: string }): Promise<void> {
  return stack
    .showSheet((close) => (
      <Suspense fallback={<CenteredProgress />}>
        <SessionConsumptionSheet sessionId={sessionId} close={() => close()} />
      </Suspense>
    ))
    .then(() => undefined);
}

export function openCloseSheet(stack: PageStack, { sessionId }: { sessionId: string }): Promise<void> {
  return stack
    .showSheet((close) => (
      <Suspense fallback={<CenteredProgress />}>
        <SessionCloseSheet sessionId={sessionId} close={() => close()} />
      </Suspense>
    ))
    .then(() => undefined);
}
