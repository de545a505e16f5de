/*
 * Gives a line's editor its save and delete actions, each with two routes chosen by the line's id.
 * An id starting with queue_ belongs to a request in the outbox, which is changed or withdrawn
 * there. Any other id goes through a write plan, which may itself end up queued. The plans carry
 * their own notices, so only the outbox routes show theirs here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { offlineOutboxCountProvider } from '../../core/outbox/offline-outbox-provider';
import type { WriteOutcome } from '../../core/resources/post-or-queue';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useWrite } from '../../ui/use-write';
import { electricityListProvider } from '../catalog';
import { lineEditBody, pricingModeOf, type LineEditFields } from './consumption-bodies';
import { deleteLinePlan, deleteQueuedLine, editLinePlan, editQueuedLine, isQueuedLineId } from './session-writes';

const QUEUED_EDITED = 'تم تحديث البند محليًا وسيتم إرساله عند توفر النت.';
const QUEUED_GONE = 'تعذر تعديل البند المحلي. أعد فتح الشاشة وحاول مرة أخرى.';
const QUEUED_WITHDRAWN = 'تم حذف البند المحلي قبل المزامنة.';
const DELETED_LOCALLY = 'تم حذف البند محليًا.';

/** A line's save and delete: on the server, or in the outbox while the line still waits there. */
export function useLineEditFlows(sessionId: string, line: JsonMap, onChanged: () => void) {
  const queryClient = useQueryClient();
  const notices = useNotices();
  const confirm = useConfirm();
  const alive = useAliveGuard();
  const write = useWrite();
  const kind = textOf(line.kind);
  const lineId = textOf(line.id);

  // An outcome that is neither sent nor queued changed nothing, so onChanged is not called for it.
  const afterWrite = (outcome: WriteOutcome) => {
    if (outcome.kind === 'sent' || outcome.kind === 'queued') onChanged();
  };

  const save = async (fields: LineEditFields) => {
    if (lineId === '') return;
    let mode = 'ByHour';
    if (kind === 'Electricity') {
      // The body of an electricity line depends on how its type is priced, so the types are needed
      // first. If they cannot be fetched, save rejects here, before anything is written.
      const types = await queryClient.fetchQuery(electricityListProvider);
      mode = pricingModeOf(types.find((t) => textOf(t.id) === textOf(line.electricityTypeId)));
    }
    // Only a kind without a body is refused, and that one awaited nothing: the line is still on screen.
    const body = lineEditBody(line, fields, mode);
    if (!body) {
      notices.show('نوع غير مدعوم', { tone: 'error' });
      return;
    }
    if (!isQueuedLineId(lineId)) {
      afterWrite(await alive(write(editLinePlan(sessionId, lineId, body))));
      return;
    }
    // On false, editQueuedLine has returned before touching the cached line, so there is no change
    // to report and onChanged is skipped.
    const changed = await alive(editQueuedLine(sessionId, lineId, body));
    if (!changed) {
      notices.show(QUEUED_GONE, { tone: 'error' });
      return;
    }
    onChanged();
    notices.show(QUEUED_EDITED);
  };

  const remove = async () => {
    if (!(await confirm({ title: 'حذف البند؟', message: '', confirmLabel: 'حذف', destructive: true }))) return;
    if (lineId === '') return;
    if (!isQueuedLineId(lineId)) {
      afterWrite(await alive(write(deleteLinePlan(sessionId, lineId))));
      return;
    }
    const withdrawn = await alive(
      deleteQueuedLine(sessionId, lineId).then((done) => {
        // Chained to the delete itself, inside the promise given to alive, so the outbox count is
        // refreshed as soon as the delete resolves, whatever alive does with the result.
        void invalidateProviders([offlineOutboxCountProvider], queryClient);
        return done;
      }),
    );
    // Runs for both answers, because deleteQueuedLine drops the cached line even when no request
    // was withdrawn; only the notice differs.
    onChanged();
    notices.show(withdrawn ? QUEUED_WITHDRAWN : DELETED_LOCALLY);
  };

  return { save, remove };
}
