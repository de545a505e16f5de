import { useCallback } from 'react';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { textOf, type JsonMap } from '../../core/json-pick';
import { useIsMounted } from '../../ui/use-mounted';
import { useWrite } from '../../ui/use-write';
import { useAmountDialog } from './amount-dialog';
import { KindTransactionsPage } from './kind-transactions-page';
import { expenseBody, EXPENSES_PATH } from './money-bodies';
import { booksOfTheCafe, serverOnlyPlan } from './money-writes';

export const amountAsSent = (record: JsonMap) => textOf(record.amount ?? 0);

/** Expenses entered here need the server: nothing waits in the outbox. */
export function ExpensesPage({ onBack }: { onBack: () => void }) {
  const write = useWrite();
  const isMounted = useIsMounted();
  const askAmount = useAmountDialog();

  const addExpense = useCallback(async () => {
    const entry = await askAmount({ title: 'إضافة مصروف' });
    if (!entry || !isMounted()) return;
    await write(serverOnlyPlan(EXPENSES_PATH, expenseBody(entry), booksOfTheCafe));
  }, [askAmount, isMounted, write]);

  return (
    <KindTransactionsPage
      onBack={onBack}
      options={{
        title: 'شاشة المصروفات',
        kind: 'Expense',
        emptyText: 'لا توجد مصروفات بعد',
        icon: <ReceiptLongOutlined />,
        rowTitle: amountAsSent,
        addLabel: 'إضافة مصروف',
        onAdd: () => void addExpense(),
      }}
    />
  );
}
