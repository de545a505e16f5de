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

/** The sessions tab's flows: the start, a customer chosen, the session started and its first order's sheet opened. */
export function useSessionsFlows() {
  const queryClient = useQueryClient();
  const stack = usePageStack();
  const notices = useNotices();
  const alive = useAliveGuard();
  const write = useWrite();

  /** The new session's id once it has one; the lists behind it refresh, the tab there or not. */
  const start = async ({ invalidates = [], ...plan }: WritePlan) => {
    const sessionId = startedSessionId(await write(plan));
    if (sessionId !== null) void invalidateProviders(invalidates, queryClient);
    return sessionId;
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
    // The next thing a new session gets is its first order: its sheet opens as soon as the session has an id,
    // and the lists behind it refresh meanwhile.
    const sessionId = await alive(start(startSessionPlan(customerId, walkIn ? [...customers, walkIn] : customers)));
    if (sessionId !== null) void openConsumptionSheet(stack, { sessionId });
  };

  return { startSession };
}
