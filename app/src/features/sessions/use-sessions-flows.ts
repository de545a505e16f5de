import { createElement } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { WritePlan } from '../../core/resources/resource-write';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { failureText } from '../../ui/centered';
import { useNotices } from '../../ui/notices';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useWrite } from '../../ui/use-write';
import { customersListProvider } from '../customer-resource';
import { walkInCustomer } from '../walk-in';
import { openConsumptionSheet } from './session-sheets';
import { startedSessionId, startSessionPlan } from './session-writes';
import { StartSessionDialog } from './start-session-dialog';

const REFRESH_AT_LATEST_MS = 2000;

/** The sessions tab's flows: the start, a customer chosen, the session started and its first order's sheet opened. */
export function useSessionsFlows() {
  const queryClient = useQueryClient();
  const stack = usePageStack();
  const notices = useNotices();
  const alive = useAliveGuard();
  const write = useWrite();

  /** The new session's id once it has one, and the one refresh of the lists behind it, the tab there or not. */
  const start = async ({ invalidates = [], ...plan }: WritePlan) => {
    const sessionId = startedSessionId(await write(plan));
    let refreshed = false;
    const refresh = () => {
      if (refreshed) return;
      refreshed = true;
      void invalidateProviders(invalidates, queryClient);
    };
    // However the sheet fares (never shown, the tab left meanwhile), the lists refresh soon.
    if (sessionId !== null) setTimeout(refresh, REFRESH_AT_LATEST_MS);
    return { sessionId, refresh };
  };

  const startSession = async () => {
    // The cached list opens the dialog at once; a phone that has none yet waits for it.
    let customers = queryClient.getQueryData(customersListProvider.queryKey);
    try {
      customers ??= await alive(queryClient.fetchQuery(customersListProvider));
    } catch (error) {
      notices.show(failureText(error), { tone: 'error' });
      return;
    }
    const walkIn = await alive(walkInCustomer(queryClient));
    if (customers.length === 0 && !walkIn) {
      notices.show('أضف زبونًا أولًا');
      return;
    }
    const customerId = await alive(
      stack.showDialog<string>((close) => createElement(StartSessionDialog, { customers, walkIn, close })),
    );
    if (customerId === undefined) return;
    // The next thing a new session gets is its first order: its sheet opens as soon as the session has an id.
    // The lists behind it refresh once its form is on screen, or as it closes: at a phone's speed, rendering them
    // while the sheet opened held its tiles back.
    const { sessionId, refresh } = await alive(
      start(startSessionPlan(customerId, walkIn ? [...customers, walkIn] : customers)),
    );
    if (sessionId === null) return;
    void openConsumptionSheet(stack, { sessionId, onShown: refresh }).then(refresh);
  };

  return { startSession };
}
