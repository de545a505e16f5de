/*
 * Picks one of two routes to stop a timer line. A line whose id is a queued one goes through
 * stopQueuedTimerLine, after which the session's detail is invalidated; any other line becomes a
 * stopTimerPlan handed to the shared write.
 */
import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { serverNowIso } from '../../core/http/server-clock';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useWrite } from '../../ui/use-write';
import { isQueuedLineId, stopQueuedTimerLine, stopTimerPlan } from './session-writes';
import { sessionDetailProvider } from './sessions-providers';

/** Stops a running timer at the server's time as this phone knows it; the stop carries that moment. */
export function useStopTimer(sessionId: string): (line: JsonMap) => Promise<void> {
  const write = useWrite();
  const queryClient = useQueryClient();
  return useCallback(
    async (line: JsonMap) => {
      const lineId = textOf(line.id);
      // Taken before anything is awaited, so both routes carry the moment of the call, however
      // long the write takes afterwards.
      const stoppedAt = serverNowIso();
      if (isQueuedLineId(lineId)) {
        await stopQueuedTimerLine(sessionId, line, stoppedAt);
        await invalidateProviders([sessionDetailProvider(sessionId)], queryClient);
        return;
      }
      await write(stopTimerPlan(sessionId, lineId, stoppedAt));
    },
    [sessionId, write, queryClient],
  );
}
