import { useCallback } from 'react';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { toNum, type JsonMap } from '../../core/json-pick';
import { formatMoney } from '../../ui/format-money';
import { useIsMounted } from '../../ui/use-mounted';
import { useWrite } from '../../ui/use-write';
import { useAmountDialog } from './amount-dialog';
import { KindTransactionsPage } from './kind-transactions-page';
import { expenseBody, EXPENSES_PATH } from './money-bodies';
import { booksOfTheCafe, serverOnlyPlan } from './money-writes';

export const amountText = (record: JsonMap) => formatMoney(toNum(record.amount));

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
        rowTitle: amountText,
        addLabel: 'إضافة مصروف',
        onAdd: () => void addExpense(),
      }}
    />
  );
}
