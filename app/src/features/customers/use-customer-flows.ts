import { useMemo } from 'react';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { useIsMounted } from '../../ui/use-mounted';
import { useWrite } from '../../ui/use-write';
import { useAmountDialog } from '../billing/amount-dialog';
import { useCustomerDialog } from './customer-dialog';
import { customerForEdit } from './customer-for-edit';
import { quickDebtPlan, quickPaymentPlan } from './customer-money';
import { customerFieldsOf, customerWriteBody, emptyCustomerFields } from './customer-write-body';
import { customersResource } from './customers-providers';

/** The list's flows; after every await they stop quietly once the tab has left the screen. */
export function useCustomerFlows() {
  const notices = useNotices();
  const isMounted = useIsMounted();
  const write = useWrite();
  const askCustomer = useCustomerDialog();
  const askAmount = useAmountDialog();
  const confirm = useConfirm();

  return useMemo(
    () => ({
      async openCreate() {
        const fields = await askCustomer('زبون جديد', emptyCustomerFields);
        if (!fields || !isMounted()) return;
        if (fields.fullName.trim() === '') {
          notices.show('الاسم مطلوب', { tone: 'error' });
          return;
        }
        await write(customersResource.create(customerWriteBody(fields)));
      },

      async openEdit(id: string) {
        const found = await customerForEdit(id);
        if (!isMounted()) return;
        if (found.kind === 'failed') notices.show(found.message, { tone: 'error' });
        if (found.kind !== 'found') return;
        const fields = await askCustomer('تعديل زبون', customerFieldsOf(found.record));
        if (!fields || !isMounted()) return;
        await write(customersResource.edit(id, customerWriteBody(fields)));
      },

      async confirmDelete(id: string, fullName: string) {
        const yes = await confirm({
          title: 'حذف زبون',
          message: `حذف «${fullName}»؟`,
          confirmLabel: 'حذف',
          destructive: true,
        });
        if (!yes || !isMounted()) return;
        await write(customersResource.remove(id));
      },

      async quickPayment(id: string) {
        const entry = await askAmount({ title: 'إضافة دفعة', withPaymentMethod: true });
        if (!entry || !isMounted()) return;
        await write(quickPaymentPlan(id, entry, entry.paymentMethod));
      },

      async quickDebt(id: string) {
        const entry = await askAmount({ title: 'تسجيل دين' });
        if (!entry || !isMounted()) return;
        await write(quickDebtPlan(id, entry));
      },
    }),
    [notices, isMounted, write, askCustomer, askAmount, confirm],
  );
}
