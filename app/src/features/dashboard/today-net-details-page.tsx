import { useQuery } from '@tanstack/react-query';
import Divider from '@mui/material/Divider';
import { signedAmountColor } from '../../ui/theme';
import { billingTransactionsProvider } from '../billing/billing-providers';
import { useBalanceMap } from './dashboard-details-page';
import { todayNetDetails } from './dashboard-details';
import { DetailPageFrame, DetailRows } from './detail-page-frame';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Calculate from '@mui/icons-material/Calculate';
import MoneyOff from '@mui/icons-material/MoneyOff';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';

export function TodayNetDetailsPage({ onBack }: { onBack: () => void }) {
  const transactions = useQuery(billingTransactionsProvider);
  const { settled, balances } = useBalanceMap();
  return (
    <DetailPageFrame
      title="تفاصيل صافي اليوم"
      onBack={onBack}
      source={{ ...transactions, isPending: transactions.isPending || !settled }}
    >
      {() => {
        const figures = todayNetDetails(transactions.data ?? [], balances, new Date());
        return (
          <>
            <DetailRows
              rows={[
                { key: 'payments', icon: <Payments />, title: 'مدفوعات اليوم', value: figures.payments },
                { key: 'debts', icon: <MoneyOff />, title: 'ديون اليوم', value: figures.debts },
                { key: 'expenses', icon: <ReceiptLong />, title: 'مصروفات اليوم', value: figures.expenses },
                { key: 'salaries', icon: <AccountBalanceWallet />, title: 'رواتب اليوم', value: figures.salaries },
              ]}
            />
            <Divider />
            <DetailRows
              rows={[
                {
                  key: 'net',
                  icon: <Calculate />,
                  title: 'صافي اليوم',
                  subtitle: 'مدفوعات - ديون - مصروفات - رواتب',
                  value: figures.net,
                  bold: true,
                  color: signedAmountColor(figures.net),
                },
              ]}
            />
          </>
        );
      }}
    </DetailPageFrame>
  );
}
