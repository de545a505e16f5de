/*
 * Sets up the shared kind page for expenses and connects its add button to an amount dialog. The
 * entry goes straight to the server through a server-only plan, and the plan names the transaction
 * list and dashboard summary as what the write changes.
 */
import { useCallback } from 'react';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { useWrite } from '../../ui/use-write';
import { useAmountDialog, expenseBody, EXPENSES_PATH, booksOfTheCafe, serverOnlyPlan } from '../money-entry';
import { KindTransactionsPage } from './kind-transactions-page';
import { refusalOf } from '../../ui/dialog-save';

/**
 * Also the first half of a salary row's title, so a change here shows on both pages.
 */
export const amountText = (record: JsonMap) => formatMoney(toNum(record.amount));

/** Expenses entered here need the server: nothing waits in the outbox. */
export function ExpensesPage({ onBack }: { onBack: () => void }) {
  const write = useWrite();
  const askAmount = useAmountDialog();

  const addExpense = useCallback(async () => {
    await askAmount({
      title: 'إضافة مصروف',
      // The write's result is turned into the dialog's own answer, which lets a refusal be told
      // inside the dialog while it is still open.
      submit: async (entry) =>
        refusalOf(await write(serverOnlyPlan(EXPENSES_PATH, expenseBody(entry), booksOfTheCafe))),
    });
  }, [askAmount, write]);

  return (
    <KindTransactionsPage
      onBack={onBack}
      options={{
        title: 'شاشة المصروفات',
        kind: 'Expense',
        emptyText: 'لا توجد مصروفات بعد',
        icon: <ReceiptLongOutlined />,
        rowTitle: amountText,
        addLabel: 'إضافة مصروف',
        onAdd: () => void addExpense(),
      }}
    />
  );
}
