import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../../core/json-pick';
import { useNotices } from '../../ui/notices';
import { useIsMounted } from '../../ui/use-mounted';
import { addConsumption, refreshAfterSessionWrite } from './session-writes';

export type PostConsumptionResult = 'success' | 'queued' | 'failed';

/** One addition from any of the sheet's forms, with its notice and the refresh after it. */
export function useAddConsumption(sessionId: string): (body: JsonMap) => Promise<PostConsumptionResult> {
  const queryClient = useQueryClient();
  const notices = useNotices();
  const isMounted = useIsMounted();
  return useCallback(
    async (body: JsonMap) => {
      const outcome = await addConsumption(sessionId, body);
      if (outcome.kind === 'refused') {
        if (isMounted()) notices.show(outcome.message, { tone: 'error' });
        return 'failed';
      }
      refreshAfterSessionWrite(queryClient, sessionId);
      if (isMounted()) {
        notices.show(
          outcome.kind === 'sent'
            ? 'تمت الإضافة — يمكنك إضافة المزيد'
            : 'تم حفظ الاستهلاك محليًا وسيتم إرساله عند توفر النت.',
        );
      }
      return outcome.kind === 'sent' ? 'success' : 'queued';
    },
    [sessionId, queryClient, notices, isMounted],
  );
}
