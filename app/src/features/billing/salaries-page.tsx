/*
 * Sets up the shared kind page for salaries and connects its add button to a dialog that asks for
 * both a person and an amount. The people come from the users list; the chosen one and the entry
 * together form the request body. Like an expense, the payment goes out as a server-only write
 * that refreshes the café's books.
 */
import { useCallback } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { useWrite } from '../../ui/use-write';
import { usersListProvider } from '../users';
import { amountText } from './expenses-page';
import { KindTransactionsPage } from './kind-transactions-page';
import { salaryBody, SALARIES_PATH, booksOfTheCafe, serverOnlyPlan } from '../money-entry';
import { useAmountForOneOf } from './use-amount-for-one-of';
import { refusalOf } from '../../ui/dialog-save';

/**
 * The recipient's name follows the amount; a record with a null or absent name ends in a plain
 * dash instead.
 */
export const salaryRowTitle = (record: JsonMap) =>
  `${amountText(record)} — ${record.targetUserName === undefined || record.targetUserName === null ? '-' : textOf(record.targetUserName)}`;

/** Salaries paid here need the server: nothing waits in the outbox. */
export function SalariesPage({ onBack }: { onBack: () => void }) {
  const write = useWrite();
  const amountForOneOf = useAmountForOneOf();

  const addSalary = useCallback(async () => {
    await amountForOneOf({
      title: 'إضافة راتب',
      from: usersListProvider,
      emptyText: 'لا يوجد مستخدمون',
      chooserAriaLabel: 'المستلم',
      // `entry` carries the chosen user next to the amount, so the body builder receives the
      // person first and then the whole entry.
      submit: async (entry) =>
        refusalOf(await write(serverOnlyPlan(SALARIES_PATH, salaryBody(entry.chosen, entry), booksOfTheCafe))),
    });
  }, [amountForOneOf, write]);

  return (
    <KindTransactionsPage
      onBack={onBack}
      options={{
        title: 'شاشة تقبيض الرواتب',
        kind: 'Salary',
        emptyText: 'لا توجد عمليات راتب بعد',
        icon: <AccountBalanceWalletOutlined />,
        rowTitle: salaryRowTitle,
        addLabel: 'إضافة راتب',
        onAdd: () => void addSalary(),
      }}
    />
  );
}
