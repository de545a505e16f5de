/*
 * Renders the breakdown behind today's net: one row for each of the four amounts, a divider, then
 * the net in bold. Rows and total are read from the same dashboard summary query, so they describe
 * the same server answer. The query itself goes to the page frame as its source, while the body is
 * handed over as a function that builds the rows from the query's data.
 */
import { useQuery } from '@tanstack/react-query';
import Divider from '@mui/material/Divider';
import { toNum } from '../../core/shared/json-pick';
import { signedAmountColor } from '../../ui/theme';
import { dashboardSummaryProvider } from './dashboard-providers';
import { todayNet } from './dashboard-figures';
import { DetailPageFrame, DetailRows } from './detail-page-frame';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Calculate from '@mui/icons-material/Calculate';
import MoneyOff from '@mui/icons-material/MoneyOff';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';

/** The net and the four figures it is worked from, all as the server summed them for the tiles. */
export function TodayNetDetailsPage({ onBack }: { onBack: () => void }) {
  const summary = useQuery(dashboardSummaryProvider);
  return (
    <DetailPageFrame title="تفاصيل صافي اليوم" onBack={onBack} source={summary}>
      {() => {
        // With no data yet this is an empty object, so the field reads below give undefined
        // instead of throwing.
        const figures = summary.data ?? {};
        // Worked out from the same object the rows read, so the total cannot belong to a different
        // fetch than the amounts above it. The result is used twice, as the value shown and as the
        // input for its colour.
        const net = todayNet(figures);
        return (
          <>
            <DetailRows
              rows={[
                {
                  key: 'payments',
                  icon: <Payments />,
                  title: 'مدفوعات اليوم',
                  value: toNum(figures.todayPaymentsTotal),
                },
                { key: 'debts', icon: <MoneyOff />, title: 'ديون اليوم', value: toNum(figures.todayDebtChargesTotal) },
                {
                  key: 'expenses',
                  icon: <ReceiptLong />,
                  title: 'مصروفات اليوم',
                  value: toNum(figures.todayExpensesTotal),
                },
                {
                  key: 'salaries',
                  icon: <AccountBalanceWallet />,
                  title: 'رواتب اليوم',
                  value: toNum(figures.todaySalariesTotal),
                },
              ]}
            />
            <Divider />
            <DetailRows
              rows={[
                {
                  key: 'net',
                  icon: <Calculate />,
                  title: 'صافي اليوم',
                  subtitle: 'مدفوعات - ديون جديدة - مصروفات - رواتب',
                  value: net,
                  bold: true,
                  color: signedAmountColor(net),
                },
              ]}
            />
          </>
        );
      }}
    </DetailPageFrame>
  );
}
