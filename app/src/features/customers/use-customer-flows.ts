import { useMemo } from 'react';
import type { WriteOutcome } from '../../core/post-or-queue';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { useIsMounted } from '../../ui/use-mounted';
import { useAmountDialog } from '../billing/amount-dialog';
import { recordQuickDebt, recordQuickPayment } from './customer-money';
import { useCustomerDialog } from './customer-dialog';
import { createCustomer, customerForEdit, deleteCustomer, editCustomer } from './customer-writes';
import { customerFieldsOf, customerWriteBody, emptyCustomerFields } from './customer-write-body';

type Texts = { sent?: string; queued: string };

/** What a list flow tells the user; nothing once the tab has left the screen. */
export function useCustomerFlows() {
  const notices = useNotices();
  const isMounted = useIsMounted();
  const askCustomer = useCustomerDialog();
  const askAmount = useAmountDialog();
  const confirm = useConfirm();

  return useMemo(() => {
    const report = (outcome: WriteOutcome, texts: Texts) => {
      if (!isMounted()) return;
      if (outcome.kind === 'refused') notices.show(outcome.message, { tone: 'error' });
      else if (outcome.kind === 'queued') notices.show(texts.queued);
      else if (texts.sent) notices.show(texts.sent, { tone: 'success' });
    };

    return {
      async openCreate() {
        const fields = await askCustomer('زبون جديد', emptyCustomerFields);
        if (!fields || !isMounted()) return;
        if (fields.fullName.trim() === '') {
          notices.show('الاسم مطلوب', { tone: 'error' });
          return;
        }
        report(await createCustomer(customerWriteBody(fields)), {
          queued: 'تم حفظ الزبون محليًا وسيتم إرساله عند توفر النت.',
        });
      },

      async openEdit(id: string) {
        const found = await customerForEdit(id);
        if (!isMounted()) return;
        if (found.kind === 'failed') notices.show(found.message, { tone: 'error' });
        if (found.kind !== 'found') return;
        const fields = await askCustomer('تعديل زبون', customerFieldsOf(found.record));
        if (!fields || !isMounted()) return;
        report(await editCustomer(id, customerWriteBody(fields)), {
          queued: 'تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.',
        });
      },

      async confirmDelete(id: string, fullName: string) {
        const yes = await confirm({
          title: 'حذف زبون',
          message: `حذف «${fullName}»؟`,
          confirmLabel: 'حذف',
          destructive: true,
        });
        if (!yes || !isMounted()) return;
        report(await deleteCustomer(id), { queued: 'تم حفظ الحذف محليًا وسيتم إرساله عند توفر النت.' });
      },

      async quickPayment(id: string) {
        const entry = await askAmount({ title: 'إضافة دفعة', withPaymentMethod: true });
        if (!entry || !isMounted()) return;
        report(await recordQuickPayment(id, entry, entry.paymentMethod), {
          sent: 'تم تسجيل الدفعة',
          queued: 'تم حفظ الدفعة محليًا وسيتم إرسالها عند توفر النت.',
        });
      },

      async quickDebt(id: string) {
        const entry = await askAmount({ title: 'تسجيل دين' });
        if (!entry || !isMounted()) return;
        report(await recordQuickDebt(id, entry), {
          sent: 'تم تسجيل الدين',
          queued: 'تم حفظ الدين محليًا وسيتم إرساله عند توفر النت.',
        });
      },
    };
  }, [notices, isMounted, askCustomer, askAmount, confirm]);
}
