import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import GlobalStyles from '@mui/material/GlobalStyles';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PersonAdd from '@mui/icons-material/PersonAdd';
import SearchOff from '@mui/icons-material/SearchOff';
import { CenteredProgress, failureText } from '../../ui/centered';
import { EmptyState } from '../../ui/empty-state';
import { PageFailure } from '../../ui/page-failure';
import { usePageStack } from '../../ui/page-stack';
import { useCurrency } from '../../ui/money-text';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { theme } from '../../ui/theme';
import { customerSearch, resultSums, searchable } from './customer-filter';
import { customerRowOf, type CustomerRow as Row } from './customer-record';
import { CUSTOMER_ROW_HEIGHT, CustomerRow, CustomerRowMenu, customerRowStyles, type RowAction } from './customer-row';
import { BalanceSumsContext, CustomersHeader } from './customers-header';
import { customersListProvider } from '../customer-resource';
import { CustomerDetailsPage } from './customer-details-page';
import { useCustomerFlows } from './use-customer-flows';

export function CustomersTab() {
  const customers = useQuery(customersListProvider);
  const stack = usePageStack();
  const flows = useCustomerFlows();
  // Held as state, so the list hears when its scrolling box is there: the box is drawn around it, after it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const find = useMemo(() => customerSearch(searchable((customers.data ?? []).map(customerRowOf))), [customers.data]);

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
    // Sized by the tab, never by the list: contained, a list that grows or shrinks at a keystroke is laid out
    // without the page around it.
    <Box sx={tabBox}>
      {listStyles}
      <PullToRefresh onRefresh={refreshList} scrollerRef={setScroller}>
        <CustomerList find={find} scroller={scroller} onOpen={openDetails} onAction={onAction} />
      </PullToRefresh>
      <NewCustomerButton onCreate={flows.openCreate} />
    </Box>
  );
}

const tabBox = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  contain: 'size layout',
} as const;

const refreshList = () => invalidateProviders([customersListProvider]);

/** What an empty list says: nothing matches the search, or the café has no customers yet. */
function NoCustomers({ searching }: { searching: boolean }) {
  return searching ? (
    <EmptyState icon={<SearchOff />} text="لا يوجد زبون بهذا الاسم أو الرقم." />
  ) : (
    <EmptyState icon={<PeopleOutline />} text="لا يوجد زبائن بعد. أضف أول زبون بزر الإضافة." />
  );
}

/** Kept out of the keystroke's render: nothing it shows follows the search. */
const NewCustomerButton = memo(function NewCustomerButton({ onCreate }: { onCreate: () => Promise<void> }) {
  return (
    <Fab
      color="primary"
      aria-label="زبون جديد"
      onClick={() => void onCreate()}
      sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}
    >
      <PersonAdd />
    </Fab>
  );
});

// Written into the page once, as the tab mounts: a styled list would lay its styles out again at every keystroke.
const listStyles = (
  <GlobalStyles
    styles={{ '.customer-list': { position: 'relative', marginBottom: theme.spacing(11), ...customerRowStyles } }}
  />
);

/**
 * The search, its sums and the rows it finds. The search lives here, so a keystroke renders this and none of the
 * tab around it; only the rows in sight are in the page, so thousands of customers scroll and filter smoothly.
 */
const CustomerList = memo(function CustomerList({
  find,
  scroller,
  onOpen,
  onAction,
}: {
  find: (searchText: string) => readonly Row[];
  scroller: HTMLDivElement | null;
  onOpen: (id: string) => void;
  onAction: (action: RowAction, row: Row) => void;
}) {
  const [search, setSearch] = useState('');
  // Not deferred: at a phone's CPU, filtering behind the field's own frame brought the list a frame later.
  const rows = find(search);
  const sums = resultSums(rows);
  const currency = useCurrency();
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [menu, setMenu] = useState<{ anchor: HTMLElement; row: Row } | null>(null);
  const openMenu = useCallback((anchor: HTMLElement, row: Row) => setMenu({ anchor, row }), []);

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
    getScrollElement: () => scroller,
    estimateSize: () => CUSTOMER_ROW_HEIGHT,
    // Two rows beyond each edge: every row in the page is drawn again at each keystroke.
    overscan: 2,
    scrollMargin: headerHeight,
    initialRect: { width: 390, height: 700 },
    // Rows keep the default key, their place: a keystroke then rewrites the texts of the rows on screen instead
    // of taking them all down and building new ones.
  });

  return (
    <>
      <div ref={headerBox}>
        <BalanceSumsContext value={sums}>
          <CustomersHeader hasText={search !== ''} onSearch={setSearch} />
        </BalanceSumsContext>
      </div>
      <div className="customer-list" role="list" aria-label="الزبائن" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          return (
            // Each row placed on its own, so a scroll that brings one row in leaves the others where they were
            // drawn. A plain style: an sx with the offset would make a new CSS class for every position scrolled past.
            <div
              key={item.key}
              role="listitem"
              className="customer-row-item"
              style={{ transform: `translateY(${item.start - headerHeight}px)` }}
            >
              <CustomerRow row={row} currency={currency} onOpen={onOpen} onMenu={openMenu} />
            </div>
          );
        })}
      </div>
      {rows.length === 0 && <NoCustomers searching={search.trim() !== ''} />}
      {menu && (
        <CustomerRowMenu
          anchor={menu.anchor}
          onClose={() => setMenu(null)}
          onChoose={(action) => onAction(action, menu.row)}
        />
      )}
    </>
  );
});
