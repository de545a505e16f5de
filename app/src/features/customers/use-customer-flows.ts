import { useCallback, useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { refusalOf } from '../../ui/dialog-save';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useWrite } from '../../ui/use-write';
import { useAmountDialog } from '../money-entry';
import { useCustomerDialog } from './customer-dialog';
import { customerForEdit } from './customer-for-edit';
import { quickDebtPlan, quickPaymentPlan } from './customer-money';
import { customerFieldsOf, customerWriteBody, emptyCustomerFields, type CustomerFields } from './customer-write-body';
import { customersListProvider, customersResource } from '../customer-resource';
import { customerWithPhone } from './phone-twin';

/** The list's flows; after every await they stop quietly once the tab has left the screen. */
export function useCustomerFlows() {
  const notices = useNotices();
  const alive = useAliveGuard();
  const write = useWrite();
  const askCustomer = useCustomerDialog();
  const askAmount = useAmountDialog();
  const confirm = useConfirm();
  const queryClient = useQueryClient();

  /**
   * The dialog's save: the name is required, a phone number another customer has asks first (saving anyway stays
   * possible), then the write; any refusal keeps the dialog open with what was typed.
   */
  const save = useCallback(
    async (fields: CustomerFields, id?: string): Promise<string | null> => {
      if (fields.fullName.trim() === '') return 'الاسم مطلوب';
      const cached = queryClient.getQueryData<JsonMap[]>(customersListProvider.queryKey) ?? [];
      const twin = customerWithPhone(cached, fields.phoneNumber, id);
      if (twin) {
        const anyway = await confirm({
          title: 'رقم هاتف مكرر',
          // The number in a left-to-right isolate: its groups of digits would otherwise read in reverse.
          message: `الرقم \u2066${fields.phoneNumber.trim()}\u2069 مسجل للزبون «${textOf(twin.fullName)}».`,
          confirmLabel: 'حفظ على أي حال',
          cancelLabel: 'رجوع',
        });
        if (!anyway) return '';
      }
      const body = customerWriteBody(fields);
      return refusalOf(await write(id ? customersResource.edit(id, body) : customersResource.create(body)));
    },
    [queryClient, confirm, write],
  );

  return useMemo(
    () => ({
      // A property, not a method: the list hands it to its button as it is.
      openCreate: async () => {
        await askCustomer('زبون جديد', emptyCustomerFields, (fields) => save(fields));
      },

      async openEdit(id: string) {
        const found = await alive(customerForEdit(id));
        if (found.kind === 'failed') notices.show(found.message, { tone: 'error' });
        if (found.kind !== 'found') return;
        await askCustomer('تعديل زبون', customerFieldsOf(found.record), (fields) => save(fields, id));
      },

      async confirmDelete(id: string, fullName: string) {
        const yes = await alive(
          confirm({
            title: 'حذف زبون',
            message: `حذف «${fullName}»؟`,
            confirmLabel: 'حذف',
            destructive: true,
          }),
        );
        if (!yes) return;
        await write(customersResource.remove(id));
      },

      async quickPayment(id: string) {
        await askAmount({
          title: 'إضافة دفعة',
          withPaymentMethod: true,
          submit: async (entry) => refusalOf(await write(quickPaymentPlan(id, entry, entry.paymentMethod))),
        });
      },

      async quickDebt(id: string) {
        await askAmount({
          title: 'تسجيل دين',
          submit: async (entry) => refusalOf(await write(quickDebtPlan(id, entry))),
        });
      },
    }),
    [notices, alive, write, askCustomer, askAmount, confirm, save],
  );
}
