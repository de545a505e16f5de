/*
 * Shows the transactions as a virtualized, pull-to-refresh list with a floating button that opens
 * the billing actions. The query's data feeds both the summary and the rows, and pulling
 * invalidates that same provider, so the two change together. The summary is the list's first item
 * and scrolls away with the rows.
 */
import { useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import type { JsonMap } from '../../core/shared/json-pick';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { QueryView } from '../../ui/query-view';
import { BillingSummary } from './billing-summary';
import { billingTransactionsProvider } from './billing-providers';
import { TRANSACTION_ROW_HEIGHT, TransactionRow } from './transaction-row';
import { useBillingActions } from './use-billing-actions';

export function BillingTab() {
  // The kind pages query this provider too, so all of them draw on one list.
  const transactions = useQuery(billingTransactionsProvider);
  const showActions = useBillingActions();

  return (
    <QueryView query={transactions}>
      {(list) => (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <TransactionList list={list} onRefresh={() => invalidateProviders([billingTransactionsProvider])} />
          <Fab
            color="primary"
            aria-label="تسجيل عملية"
            onClick={() => void showActions()}
            sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}
          >
            <Add />
          </Fab>
        </Box>
      )}
    </QueryView>
  );
}

/**
 * Item 0 is the summary and transaction n is item n + 1, hence the extra one in the count; an
 * empty list still shows the summary.
 */
function TransactionList({ list, onRefresh }: { list: readonly JsonMap[]; onRefresh: () => Promise<unknown> }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Rows with long notes grow to three lines, so each is measured once shown.
  const virtualizer = useVirtualizer({
    count: list.length + 1,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Only a first guess until an item is measured: three transactions start at 96 + 3 × 88 = 360
    // pixels in total.
    estimateSize: (index) => (index === 0 ? 96 : TRANSACTION_ROW_HEIGHT),
    overscan: 6,
    initialRect: { width: 390, height: 700 },
  });

  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller}>
      <Box
        role="list"
        aria-label="العمليات المالية"
        sx={{ position: 'relative', height: virtualizer.getTotalSize(), mb: 11 }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // Shifted back by one for the summary: item 1 shows `list[0]`.
          const record = item.index === 0 ? null : list[item.index - 1];
          // Items are absolutely placed at their computed start, so the parent needs the full
          // total height. `data-index` tells the virtualizer which item a measured element belongs
          // to; without it the heights could not be matched.
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              role={record ? 'listitem' : undefined}
              sx={{ position: 'absolute', top: 0, insetInline: 0, transform: `translateY(${item.start}px)` }}
            >
              {record ? <TransactionRow record={record} /> : <BillingSummary list={list} />}
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
