/*
 * Puts a button on the customer's page that pushes the statement page onto the page stack and
 * fetches that page's code only when it is first drawn.
 */
import { lazy, Suspense } from 'react';
import Button from '@mui/material/Button';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import type { JsonMap } from '../../core/shared/json-pick';
import { CenteredProgress } from '../../ui/centered';
import { usePageStack } from '../../ui/page-stack';

/**
 * React's lazy expects a default export, so the named one is wrapped as such. Kept at module
 * level, since a lazy component made during render would be a new type each time and lose its
 * state.
 */
const StatementPage = lazy(() => import('./statement-page').then((m) => ({ default: m.StatementPage })));

/** "كشف حساب" on the customer's page: opens the statement, loaded with its first use. */
export function StatementButton({ customer }: { customer: JsonMap }) {
  const stack = usePageStack();
  // The Suspense boundary is inside the pushed page, so the wait for the code shows as progress
  // there and leaves the customer's page as it was.
  const open = () =>
    void stack.pushPage((close) => (
      <Suspense fallback={<CenteredProgress />}>
        <StatementPage customer={customer} onBack={() => close()} />
      </Suspense>
    ));
  return (
    <Button fullWidth variant="outlined" startIcon={<ReceiptLong />} onClick={open} sx={{ minHeight: 48, mt: 1.5 }}>
      كشف حساب
    </Button>
  );
}
