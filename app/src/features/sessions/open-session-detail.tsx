import { lazy, Suspense } from 'react';
import type { PageStack } from '../../ui/page-stack';
import { CenteredProgress } from '../../ui/centered';

// Apart from the sheets, which the detail page itself opens: the two would otherwise load each other.
const SessionDetailPage = lazy(() => import('./session-detail-page').then((m) => ({ default: m.SessionDetailPage })));

export function openSessionDetail(stack: PageStack, { sessionId, title }: { sessionId: string; title: string }) {
  return stack.pushPage((close) => (
    <Suspense fallback={<CenteredProgress />}>
      <SessionDetailPage sessionId={sessionId} title={title} onBack={() => close()} />
    </Suspense>
  ));
}
