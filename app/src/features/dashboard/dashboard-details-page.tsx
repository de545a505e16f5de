/*
 * Shows today's rows for one figure, a page at a time, under a total row. The filter picks the
 * title, the query and the amount each row counts. Loaded pages are flattened into one list, and
 * the button at the end asks for the next page while the query reports that there is one.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import MoneyOff from '@mui/icons-material/MoneyOff';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Summarize from '@mui/icons-material/Summarize';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { ReactNode } from 'react';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { textOf } from '../../core/shared/json-pick';
import { EmptyState } from '../../ui/empty-state';
import {
  iconForKind,
  labelForKind,
  rowAmount,
  subTitleParts,
  type DashboardDetailFilter,
  type KindIcon,
} from './dashboard-details';
import { dashboardDetailsProvider } from './dashboard-details-query';
import { DetailPageFrame, DetailRows, WithDate, type DetailRow } from './detail-page-frame';

/**
 * The Record type makes a title compulsory: a figure added to the filter does not compile until it
 * has one here.
 */
export const detailTitles: Record<DashboardDetailFilter, string> = {
  consumption: 'تفاصيل استهلاك اليوم',
  payments: 'تفاصيل مدفوعات اليوم',
  debts: 'تفاصيل ديون اليوم (غير المسددة)',
  expenses: 'تفاصيل مصروفات اليوم',
  salaries: 'تفاصيل رواتب اليوم',
};

/**
 * Keyed by what iconForKind returns, so the rules for choosing an icon stay free of JSX in the
 * other module. Kinds it does not know arrive as 'other'.
 */
const kindIcons: Record<KindIcon, ReactNode> = {
  payment: <Payments />,
  debt: <MoneyOff />,
  covered: <AccountBalance />,
  expense: <ReceiptLong />,
  salary: <AccountBalanceWallet />,
  other: <SwapHoriz />,
};

/** Today's rows behind one tile, asked of the server page by page; the total is the server's, the tile's. */
export function DashboardDetailsPage({ filter, onBack }: { filter: DashboardDetailFilter; onBack: () => void }) {
  // The filter is part of the query key, so each figure keeps its own pages and cursor.
  const pages = useInfiniteQuery(dashboardDetailsProvider(filter));
  return (
    <DetailPageFrame title={detailTitles[filter]} onBack={onBack} source={pages}>
      {() => {
        const loaded = pages.data?.pages ?? [];
        // Every page carries the day's total and count, so the first one is enough for the total
        // row. Adding up the pages' totals would count the day several times.
        const first = loaded[0];
        const items = loaded.flatMap((page) => page.items);
        // Testing the server's count, not the loaded rows, ties the empty message to the whole
        // day. The check on the first page also lets the code below use it without a null test.
        if (!first || first.count === 0)
          return <EmptyState icon={<ReceiptLongOutlined />} text="لا توجد حركات مطابقة اليوم." />;
        // In the debts figure a charge of 20 that left 5 owing shows 5, because rowAmount is given
        // the filter; in other figures the row shows its full amount.
        const rows: DetailRow[] = [
          {
            key: 'total',
            icon: <Summarize />,
            title: 'الإجمالي',
            subtitle: `${first.count} حركة`,
            value: first.total,
            bold: true,
          },
          ...items.map((record, index) => ({
            key: `${textOf(record.id)}-${index}`,
            icon: kindIcons[iconForKind(record)],
            title: labelForKind(record),
            subtitle: <WithDate parts={subTitleParts(record)} />,
            value: rowAmount(record, filter),
          })),
        ];
        // With 120 rows in the day and pages of 50, the line reads 50 of 120, then 100, then 120.
        return (
          <>
            <DetailRows rows={rows} />
            <Box sx={{ p: 2, textAlign: 'center' }}>
              <Typography color="text.secondary" sx={{ mb: 1 }}>
                معروض {items.length} من {first.count}
              </Typography>
              {pages.hasNextPage && (
                <Button
                  variant="outlined"
                  fullWidth
                  // Also while the live refresh reloads the pages: a next page asked for meanwhile would be lost.
                  disabled={pages.isFetching}
                  onClick={() => void pages.fetchNextPage()}
                  sx={{ minHeight: 48 }}
                >
                  {pages.isFetchingNextPage ? 'جارٍ التحميل…' : 'عرض المزيد'}
                </Button>
              )}
              {pages.isFetchNextPageError && (
                <Typography role="alert" color="error.main" sx={{ mt: 1 }}>
                  تعذر تحميل بقية الحركات. تحقق من الاتصال ثم اضغط «عرض المزيد».
                </Typography>
              )}
            </Box>
          </>
        );
      }}
    </DetailPageFrame>
  );
}
