import { useQuery } from '@tanstack/react-query';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import MoneyOff from '@mui/icons-material/MoneyOff';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Summarize from '@mui/icons-material/Summarize';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { ReactNode } from 'react';
import { toNum } from '../../core/json-pick';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { EmptyState } from '../../ui/empty-state';
import { billingTransactionsProvider } from '../billing/billing-providers';
import { customersListProvider } from '../customers/customers-providers';
import {
  customerBalanceMap,
  detailsOf,
  iconForKind,
  labelForKind,
  subTitleParts,
  sumAmounts,
  type DashboardDetailFilter,
  type KindIcon,
} from './dashboard-details';
import { DetailPageFrame, DetailRows, WithDate, type DetailRow } from './detail-page-frame';

export const detailTitles: Record<DashboardDetailFilter, string> = {
  consumption: 'تفاصيل استهلاك اليوم',
  payments: 'تفاصيل مدفوعات اليوم',
  debts: 'تفاصيل ديون اليوم (غير المسددة)',
  expenses: 'تفاصيل مصروفات اليوم',
  salaries: 'تفاصيل رواتب اليوم',
};

const kindIcons: Record<KindIcon, ReactNode> = {
  payment: <Payments />,
  debt: <MoneyOff />,
  covered: <AccountBalance />,
  expense: <ReceiptLong />,
  salary: <AccountBalanceWallet />,
  other: <SwapHoriz />,
};

/**
 * The balances the cover rule reads: none while the customer list is still loading or when it failed,
 * so the page never waits on a list it can do without.
 */
export function useBalanceMap() {
  const customers = useQuery(customersListProvider);
  return {
    settled: !customers.isPending,
    balances: customers.data ? customerBalanceMap(customers.data) : null,
  };
}

export function DashboardDetailsPage({ filter, onBack }: { filter: DashboardDetailFilter; onBack: () => void }) {
  const transactions = useQuery(billingTransactionsProvider);
  const { settled, balances } = useBalanceMap();
  return (
    <DetailPageFrame
      title={detailTitles[filter]}
      onBack={onBack}
      source={{ ...transactions, isPending: transactions.isPending || !settled }}
    >
      {() => {
        const { items, nets } = detailsOf(transactions.data ?? [], filter, balances, new Date());
        if (items.length === 0) return <EmptyState icon={<ReceiptLongOutlined />} text="لا توجد حركات مطابقة اليوم." />;
        const rows: DetailRow[] = [
          { key: 'total', icon: <Summarize />, title: 'الإجمالي', value: sumAmounts(items), bold: true },
          ...items.map((record, index) => ({
            key: `${String(record.id ?? '')}-${index}`,
            icon: kindIcons[iconForKind(record, nets)],
            title: labelForKind(record, nets),
            subtitle: <WithDate parts={subTitleParts(record)} />,
            value: toNum(record.amount),
          })),
        ];
        return <DetailRows rows={rows} />;
      }}
    </DetailPageFrame>
  );
}
