import { useCallback } from 'react';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { textOf, type JsonMap } from '../../core/json-pick';
import { useNotices } from '../../ui/notices';
import { useIsMounted } from '../../ui/use-mounted';
import { useAmountDialog } from './amount-dialog';
import { KindTransactionsPage } from './kind-transactions-page';
import { expenseBody, EXPENSES_PATH } from './money-bodies';
import { invalidateProviders } from '../../core/provider-refresh';
import { dashboardSummaryProvider } from '../dashboard/dashboard-providers';
import { billingTransactionsProvider } from './billing-providers';
import { postToServer } from './money-writes';

export const amountAsSent = (record: JsonMap) => textOf(record.amount ?? 0);

/** Expenses entered here need the server: nothing waits in the outbox. */
export function ExpensesPage({ onBack }: { onBack: () => void }) {
  const notices = useNotices();
  const isMounted = useIsMounted();
  const askAmount = useAmountDialog();

  const addExpense = useCallback(async () => {
    const entry = await askAmount({ title: 'إضافة مصروف' });
    if (!entry || !isMounted()) return;
    const outcome = await postToServer(EXPENSES_PATH, expenseBody(entry));
    if (outcome.kind === 'sent') void invalidateProviders([billingTransactionsProvider, dashboardSummaryProvider]);
    else if (isMounted()) notices.show(outcome.message, { tone: 'error' });
  }, [askAmount, isMounted, notices]);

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
