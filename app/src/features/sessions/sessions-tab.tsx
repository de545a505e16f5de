/*
 * Shows the active sessions as cards, newest first, with a button that starts another. The cards
 * come from the active-sessions query and are sorted again only when its data changes, while the
 * clock's value is handed to each card on every render. Taps on a card open a sheet or the detail
 * page on the page stack. On mount the tab also warms the queries and the sheet code that later
 * taps rely on.
 */
import { Fragment, useCallback, useEffect, useMemo } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { usePageStack } from '../../ui/page-stack';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { electricityListProvider, internetTypesProvider, productsListProvider, tableTypesProvider } from '../catalog';
import { customersListProvider } from '../customer-resource';
import { openSessionDetail } from './open-session-detail';
import { openCloseSheet, openConsumptionSheet, preloadSessionSheets } from './session-sheets';
import { SessionCard } from './session-card';
import { newestFirst } from './session-order';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { activeSessionsProvider } from './sessions-providers';
import { receiptProfileProvider } from '../cafe';
import { productUsageProvider } from './product-usage';
import { useMinuteClock } from './use-minute-clock';
import { useSessionsFlows } from './use-sessions-flows';
import EventSeat from '@mui/icons-material/EventSeat';
import { EmptyState } from '../../ui/empty-state';

export function SessionsTab() {
  const queryClient = useQueryClient();
  const stack = usePageStack();
  const { startSession: onStart } = useSessionsFlows();
  const sessions = useQuery(activeSessionsProvider);
  const now = useMinuteClock();
  // newestFirst sorts a copy, so the array held in the query cache keeps its order. The empty list
  // only stands in until data arrives; the branches below test sessions.data itself, so a missing
  // answer is not shown as "no sessions".
  const ordered = useMemo(() => newestFirst(sessions.data ?? []), [sessions.data]);

  // What the start dialog and the sheets read is cached while online, so they work when the network goes.
  useEffect(() => {
    // prefetchQuery swallows its errors, so these calls need no catch, and a list that fails to
    // load does not disturb the tab.
    for (const provider of [
      customersListProvider,
      productsListProvider,
      electricityListProvider,
      tableTypesProvider,
      internetTypesProvider,
    ])
      void queryClient.prefetchQuery(provider);
    // Receipts made offline still name the café.
    void queryClient.prefetchQuery(receiptProfileProvider);
    void queryClient.prefetchQuery(productUsageProvider);
    // A later import() of the same module reuses the one already loaded, so the lazy sheets need
    // no second download.
    preloadSessionSheets();
  }, [queryClient]);

  // The handlers take the id as an argument, so one function serves all cards and changes only
  // with the stack; a clock tick gives the cards no new handlers.
  const onConsumption = useCallback((id: string) => void openConsumptionSheet(stack, { sessionId: id }), [stack]);
  const onClose = useCallback((id: string) => void openCloseSheet(stack, { sessionId: id }), [stack]);
  const onOpen = useCallback(
    (id: string, title: string) => void openSessionDetail(stack, { sessionId: id, title }),
    [stack],
  );

  let body;
  // isPending holds only while there is neither data nor an error. A failed first load therefore
  // falls through to the next branch, where data is still undefined.
  if (sessions.isPending) body = <CenteredProgress />;
  // A refresh that fails keeps the cards on screen; only a tab with nothing to show fails.
  else if (sessions.data === undefined)
    body = <PageFailure text={failureText(sessions.error)} onRetry={() => sessions.refetch()} />;
  else if (sessions.data.length === 0)
    body = (
      <EmptyState
        icon={<EventSeat />}
        text="لا توجد جلسات نشطة بعد. ابدأ أول جلسة لزبون من الزر أدناه."
        action={{ label: 'ابدأ جلسة', onClick: () => void onStart() }}
      />
    );
  else
    body = (
      <Box component="ul" aria-label="الجلسات النشطة" sx={{ listStyle: 'none', m: 0, p: 0, pb: 10 }}>
        {ordered.map((session, index) => (
          <Fragment key={`${String(session.id)}_${index}`}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <SessionCard session={session} now={now} onConsumption={onConsumption} onClose={onClose} onOpen={onOpen} />
          </Fragment>
        ))}
      </Box>
    );

  return (
    <>
      <PullToRefresh
        onRefresh={async () => {
          // Awaited so that onRefresh settles only after the invalidation has. The sessions
          // resource lists this same 'books' tag under shows, and the session writes invalidate it
          // too.
          await invalidateProviders(['books'], queryClient);
        }}
      >
        {body}
      </PullToRefresh>
      <Fab
        color="primary"
        aria-label="بدء جلسة"
        onClick={() => void onStart()}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
      >
        <PlayArrow />
      </Fab>
    </>
  );
}
