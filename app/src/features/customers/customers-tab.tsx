import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { usePageStack } from '../../ui/page-stack';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { balanceSums, filterCustomers, searchable } from './customer-filter';
import { customerRowOf, type CustomerRow as Row } from './customer-record';
import { CUSTOMER_ROW_HEIGHT, CustomerRow, type RowAction } from './customer-row';
import { CustomersHeader } from './customers-header';
import { customersListProvider } from '../customer-resource';
import { CustomerDetailsPage } from './customer-details-page';
import { useCustomerFlows } from './use-customer-flows';

export function CustomersTab() {
  const customers = useQuery(customersListProvider);
  const [search, setSearch] = useState('');
  const stack = usePageStack();
  const flows = useCustomerFlows();

  const all = useMemo(() => searchable((customers.data ?? []).map(customerRowOf)), [customers.data]);
  const shown = useMemo(() => filterCustomers(all, search), [all, search]);
  const sums = useMemo(() => balanceSums(shown), [shown]);

  const openDetails = useCallback(
    (id: string) => void stack.pushPage((close) => <CustomerDetailsPage customerId={id} onBack={() => close()} />),
    [stack],
  );
  const onAction = useCallback(
    (action: RowAction, row: Row) => {
      if (action === 'payment') void flows.quickPayment(row.id);
      else if (action === 'debt') void flows.quickDebt(row.id);
      else if (action === 'edit') void flows.openEdit(row.id);
      else void flows.confirmDelete(row.id, row.fullName);
    },
    [flows],
  );

  // A refresh that fails keeps the list on screen; only a tab with nothing to show fails.
  if (customers.data === undefined) {
    return customers.isError ? (
      <PageFailure text={failureText(customers.error)} onRetry={() => customers.refetch()} />
    ) : (
      <CenteredProgress />
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <CustomerList
        rows={shown}
        header={<CustomersHeader search={search} onSearch={setSearch} sums={sums} />}
        onRefresh={() => invalidateProviders([customersListProvider])}
        onOpen={openDetails}
        onAction={onAction}
      />
      <Fab
        color="primary"
        aria-label="زبون جديد"
        onClick={() => void flows.openCreate()}
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}
      >
        <PersonAdd />
      </Fab>
    </Box>
  );
}

/** Only the rows in sight are in the page, so thousands of customers scroll and filter smoothly. */
function CustomerList({
  rows,
  header,
  onRefresh,
  onOpen,
  onAction,
}: {
  rows: readonly Row[];
  header: React.ReactNode;
  onRefresh: () => Promise<unknown>;
  onOpen: (id: string) => void;
  onAction: (action: RowAction, row: Row) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  useLayoutEffect(() => {
    const element = headerBox.current;
    if (!element) return;
    const measure = () => setHeaderHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CUSTOMER_ROW_HEIGHT,
    overscan: 6,
    scrollMargin: headerHeight,
    initialRect: { width: 390, height: 700 },
    getItemKey: (index) => rows[index]?.id || index,
  });

  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scroller}>
      <div ref={headerBox}>{header}</div>
      <Box role="list" aria-label="الزبائن" sx={{ position: 'relative', height: virtualizer.getTotalSize(), mb: 11 }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          return (
            // A plain style: an sx with the offset would make a new CSS class for every position scrolled past.
            <div
              key={item.key}
              role="listitem"
              style={{
                position: 'absolute',
                top: 0,
                insetInline: 0,
                transform: `translateY(${item.start - headerHeight}px)`,
              }}
            >
              <CustomerRow row={row} onOpen={onOpen} onAction={onAction} />
            </div>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
