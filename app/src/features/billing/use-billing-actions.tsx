/*
 * Offers a choice of payment, expense or salary, then collects the amount and posts it. The hook
 * returns one callback, which opens the sheet, waits for a choice and opens the dialog that fits.
 * Payment and salary go through useAmountForOneOf, which needs a list to choose a person from; an
 * expense names nobody and asks for the amount directly. The three branches share send, whose
 * result goes back to the dialog that is still open.
 */
import type { WritePath } from '@tavoly/contract';
import { useCallback } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { JsonMap } from '../../core/shared/json-pick';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { customersListProvider } from '../customer-resource';
import { usersListProvider } from '../users';
import {
  useAmountDialog,
  expenseBody,
  EXPENSES_PATH,
  paymentBody,
  PAYMENTS_PATH,
  salaryBody,
  SALARIES_PATH,
} from '../money-entry';
import { useAmountForOneOf } from './use-amount-for-one-of';
import { useWrite } from '../../ui/use-write';
import { refusalOf } from '../../ui/dialog-save';

/**
 * The sheet resolves to one of these. The last branch of the callback takes whatever remains as a
 * salary, so a fourth action would need a branch of its own.
 */
type Action = 'payment' | 'expense' | 'salary';

/**
 * The order here is the order on the sheet; as const keeps the values literal, so they fit Action
 * when they are passed to close.
 */
const entries = [
  { value: 'payment', label: 'تسجيل دفعة زبون', icon: <PaymentsOutlined /> },
  { value: 'expense', label: 'مصروف', icon: <ReceiptLongOutlined /> },
  { value: 'salary', label: 'راتب', icon: <AccountBalanceWalletOutlined /> },
] as const;

/** The billing tab's actions sheet and its three dialogs; queued writes patch nothing. */
export function useBillingActions(): () => Promise<void> {
  const stack = usePageStack();
  const alive = useAliveGuard();
  const askAmount = useAmountDialog();
  const amountForOneOf = useAmountForOneOf();
  const write = useWrite();

  return useCallback(async () => {
    // Queued, it shows nowhere until the replay: no cache patch, unlike the customers tab.
    const send = async (path: WritePath, body: JsonMap, offlineMessage: string) =>
      refusalOf(
        await write({
          method: 'POST',
          path,
          body,
          notices: { queued: offlineMessage },
          invalidates: ['billing', 'customers', 'dashboard'],
        }),
      );

    const action = await alive(
      stack.showSheet<Action>((close) => (
        <List sx={{ pb: 2 }}>
          {entries.map((entry) => (
            <ListItemButton key={entry.value} sx={{ minHeight: 56 }} onClick={() => close(entry.value)}>
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          ))}
        </List>
      )),
    );
    // A sheet closed without a choice ends here, before a dialog opens or anything is written.
    if (!action) return;

    // Each dialog stays open with what was typed when its write is refused.
    if (action === 'payment') {
      // The list is fetched before the dialog opens, so with no customers the user sees the empty
      // text and submit never runs.
      await amountForOneOf({
        title: 'دفعة',
        from: customersListProvider,
        emptyText: 'أضف زبونًا أولًا',
        chooserLabel: 'الزبون',
        chooserAriaLabel: 'الزبون',
        withPaymentMethod: true,
        // The chosen value is the customer's id as text, taken from the record by choicesOf.
        submit: (entry) =>
          send(
            PAYMENTS_PATH,
            paymentBody(entry.chosen, entry, entry.paymentMethod),
            'تم حفظ الدفعة محليًا وستتم مزامنتها عند توفر النت.',
          ),
      });
    } else if (action === 'expense') {
      // No chooser and no list to wait for, so the dialog opens straight away, even when nothing
      // is cached.
      await askAmount({
        title: 'مصروف',
        submit: (entry) => send(EXPENSES_PATH, expenseBody(entry), 'تم حفظ المصروف محليًا وستتم مزامنته عند توفر النت.'),
      });
    } else {
      await amountForOneOf({
        title: 'راتب',
        from: usersListProvider,
        emptyText: 'لا يوجد مستخدمون',
        chooserLabel: 'المستلم',
        chooserAriaLabel: 'المستلم',
        // Here the chosen id is a user's; no payment method is passed, since this dialog does not
        // ask for one.
        submit: (entry) =>
          send(SALARIES_PATH, salaryBody(entry.chosen, entry), 'تم حفظ الراتب محليًا وسيتم إرساله عند توفر النت.'),
      });
    }
  }, [stack, alive, askAmount, amountForOneOf, write]);
}
