import { lazy, Suspense } from 'react';
import type { PageStack } from '../../ui/page-stack';
import { CenteredProgress } from '../../ui/centered';
import type { CloseReceiptFacts } from './close-receipt-sheet';

const CloseReceiptSheet = lazy(() => import('./close-receipt-sheet').then((m) => ({ default: m.CloseReceiptSheet })));

/** Opens the receipt of a close just made; other features offer it from here. */
export function openCloseReceipt(stack: PageStack, facts: CloseReceiptFacts): Promise<void> {
  return stack
    .showSheet((close) => (
      <Suspense fallback={<CenteredProgress />}>
        <CloseReceiptSheet facts={facts} close={() => close()} />
      </Suspense>
    ))
    .then(() => undefined);
}
