import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useConfirm } from '../../ui/confirm-dialog';
import { formatMoney } from '../../ui/format-money';
import { useNotices } from '../../ui/notices';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useWrite } from '../../ui/use-write';
import { receiptProfileProvider } from '../cafe';
import { closeReceiptFacts, openCloseReceipt } from '../receipts';
import { balanceAfterCloseLine, closeBody, linesOf, type CloseFigures } from '../session-figures';
import { walkInCloseRefusal } from '../walk-in';
import { isRunningTimer } from './running-timer';
import { closeSessionPlan } from './session-writes';
import { sessionDetailProvider } from './sessions-providers';

/** The five lines of the confirmation, joined by line breaks. */
export function confirmationText(figures: CloseFigures): string {
  const after = balanceAfterCloseLine(figures.balanceAfterClose);
  return [
    'إغلاق الجلسة؟',
    `دفعة نقدية الآن: ${formatMoney(figures.cash)}`,
    `يُغطى من الرصيد (تقدير): ${formatMoney(figures.coveredFromBalance)}`,
    `المبلغ المعتمد للإغلاق: ${formatMoney(figures.approved)}`,
    after.label + formatMoney(after.amount),
  ].join('\n');
}

/** A close as the sheet figured it at one moment: the session, its figures then, and that moment. */
export interface Closing {
  record: JsonMap;
  figures: CloseFigures;
  atMillis: number;
}

/** The close sheet's flows: the close itself (confirmed, or paid in full) and the sheet's own refresh. */
export function useSessionCloseFlows(sessionId: string, close: () => void) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const alive = useAliveGuard();
  const write = useWrite();
  const stack = usePageStack();
  const notices = useNotices();
  const [busy, setBusy] = useState(false);

  const refresh = () => void invalidateProviders([sessionDetailProvider(sessionId), 'books'], queryClient);

  // A walk-in has no account to owe on: refused here, before anything is asked or queued.
  const refusedAsWalkIn = async ({ record, figures }: Closing): Promise<boolean> => {
    const profile = await queryClient.ensureQueryData(receiptProfileProvider).catch(() => undefined);
    const refusal = walkInCloseRefusal(profile, textOf(record.customerId), figures);
    if (refusal) notices.show(refusal, { tone: 'error' });
    return refusal !== null;
  };

  /** The close as figured; the sheet closes once it is sent or queued, and offers the receipt. */
  const send = async ({ record, figures, atMillis }: Closing) => {
    const hasTimers = linesOf(record).some(isRunningTimer);
    // The total of the lines as they stand: a running timer counts nothing until the close stops it.
    const body = {
      ...closeBody(figures, toNum(record.sessionTotal)),
      ...(hasTimers ? { timersStoppedAt: new Date(atMillis).toISOString() } : {}),
    };
    setBusy(true);
    try {
      const outcome = await alive(write(closeSessionPlan(sessionId, body)));
      if (outcome.kind === 'sent' || outcome.kind === 'queued') {
        close();
        // The receipt is offered once the close is done, sent or waiting to be sent.
        void openCloseReceipt(stack, closeReceiptFacts(record, figures, outcome));
      }
      // Refused because another phone changed the session: the sheet reads its fresh total.
      else if (outcome.kind === 'refused') refresh();
    } finally {
      setBusy(false);
    }
  };

  /** `cashTyped` false: no cash was written, so whatever is not covered is said to become debt. */
  const confirmClose = async (closing: Closing, cashTyped: boolean) => {
    if (await refusedAsWalkIn(closing)) return;
    const { leftAsDebt } = closing.figures;
    const unpaid = !cashTyped && leftAsDebt > 0 ? `لم يُكتب مبلغ نقدي: يُسجَّل ${formatMoney(leftAsDebt)} دينًا\n` : '';
    const yes = await alive(
      confirm({ title: 'تأكيد', message: unpaid + confirmationText(closing.figures), confirmLabel: 'نعم' }),
    );
    if (!yes) return;
    await send(closing);
  };

  return { busy, refresh, closePaidInFull: send, confirmClose };
}
