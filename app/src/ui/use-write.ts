import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { WriteOutcome } from '../core/resources/post-or-queue';
import { performWrite, type WritePlan } from '../core/resources/resource-write';
import { useNotices } from './notices';
import { useAliveGuard } from './use-alive-guard';

/**
 * A screen's way to write: the standard steps of performWrite, with its notices
 * shown only while the screen is still there (what was done stays done).
 */
export function useWrite(): (plan: WritePlan) => Promise<WriteOutcome> {
  const queryClient = useQueryClient();
  const notices = useNotices();
  const alive = useAliveGuard();
  return useCallback(
    (plan: WritePlan) =>
      performWrite(plan, {
        queryClient,
        notify: alive.whileShown((text, tone) => notices.show(text, { tone })),
      }),
    [queryClient, notices, alive],
  );
}
