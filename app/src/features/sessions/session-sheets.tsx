import { lazy, Suspense, type ReactNode } from 'react';
import type { PageStack } from '../../ui/page-stack';
import { CenteredProgress } from '../../ui/centered';

// The sheets are not in the tab's first download; the tab fetches them once it shows, so a tap never waits.
const loadConsumptionSheet = () => import('./session-consumption-sheet');
const loadCloseSheet = () => import('./session-close-sheet');
const SessionConsumptionSheet = lazy(() =>
  loadConsumptionSheet().then((m) => ({ default: m.SessionConsumptionSheet })),
);
const SessionCloseSheet = lazy(() => loadCloseSheet().then((m) => ({ default: m.SessionCloseSheet })));

export function preloadSessionSheets(): void {
  void loadConsumptionSheet();
  void loadCloseSheet();
}

async function openSheet(stack: PageStack, render: (close: () => void) => ReactNode): Promise<void> {
  await stack.showSheet((close) => <Suspense fallback={<CenteredProgress />}>{render(() => close())}</Suspense>);
}

/** Opens the consumption sheet for a session; resolves when it closes. Other features open it from here. */
export function openConsumptionSheet(
  stack: PageStack,
  { sessionId, onShown }: { sessionId: string; onShown?: () => void },
): Promise<void> {
  return openSheet(stack, (close) => (
    <SessionConsumptionSheet
      sessionId={sessionId}
      close={close}
      onShown={onShown}
      onCloseSession={() => {
        close();
        void openCloseSheet(stack, { sessionId });
      }}
    />
  ));
}

export function openCloseSheet(stack: PageStack, { sessionId }: { sessionId: string }): Promise<void> {
  return openSheet(stack, (close) => <SessionCloseSheet sessionId={sessionId} close={close} />);
}
