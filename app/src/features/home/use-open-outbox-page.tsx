import { Suspense, useCallback } from 'react';
import { CenteredProgress } from '../../ui/centered';
import { usePageStack } from '../../ui/page-stack';
import { moreEntries } from '../more';

/** Opens the outbox page from the More registry; undefined until that page is built. */
export function useOpenOutboxPage(): (() => void) | undefined {
  const stack = usePageStack();
  const Page = moreEntries.find((entry) => entry.key === 'outbox')?.page;
  const open = useCallback(() => {
    if (!Page) return;
    void stack.pushPage((close) => (
      <Suspense fallback={<CenteredProgress />}>
        <Page onBack={() => close()} />
      </Suspense>
    ));
  }, [Page, stack]);
  return Page ? open : undefined;
}
