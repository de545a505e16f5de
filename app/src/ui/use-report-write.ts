import { useCallback } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { WriteOutcome } from '../core/post-or-queue';
import { useNotices } from './notices';
import { useIsMounted } from './use-mounted';

export const savedLocallyText = 'تم حفظ العملية محليًا وسيتم إرسالها عند توفر النت.';
export const deletedLocallyText = 'تم حفظ الحذف محليًا وسيتم إرساله عند توفر النت.';
export const editSavedLocallyText = 'تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.';

/**
 * After a write: sent or queued, the lists it touches are fetched again (offline
 * they fall back to the patched cache); queued or refused, the user is told.
 */
export function useReportWrite() {
  const queryClient = useQueryClient();
  const notices = useNotices();
  const isMounted = useIsMounted();
  return useCallback(
    (outcome: WriteOutcome, options: { invalidate: QueryKey[]; queuedText: string; sentText?: string }) => {
      if (outcome.kind !== 'refused') {
        for (const queryKey of options.invalidate) void queryClient.invalidateQueries({ queryKey });
      }
      if (!isMounted()) return;
      if (outcome.kind === 'queued') notices.show(options.queuedText);
      else if (outcome.kind === 'refused') notices.show(outcome.message, { tone: 'error' });
      else if (options.sentText) notices.show(options.sentText, { tone: 'success' });
    },
    [queryClient, notices, isMounted],
  );
}
