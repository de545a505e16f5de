import { useCallback } from 'react';
import type { AddLineBody } from '@tavoly/contract';
import { useWrite } from '../../ui/use-write';
import { addConsumptionPlan } from './session-writes';

export type PostConsumptionResult = 'success' | 'queued' | 'failed';

/** One addition from any of the sheet's forms; the write layer tells the user and refreshes. */
export function useAddConsumption(
  sessionId: string,
  options: { quiet?: boolean } = {},
): (body: AddLineBody) => Promise<PostConsumptionResult> {
  const write = useWrite();
  const quiet = options.quiet === true;
  return useCallback(
    async (body: AddLineBody) => {
      const outcome = await write(addConsumptionPlan(sessionId, body, { quiet }));
      if (outcome.kind === 'sent') return 'success';
      return outcome.kind === 'queued' ? 'queued' : 'failed';
    },
    [sessionId, write, quiet],
  );
}
