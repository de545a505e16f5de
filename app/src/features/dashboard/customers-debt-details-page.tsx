/*
 * Shows what customers owe in total, then a reminder list for the customers. Both come from the
 * shared customers query, so the page needs no request of its own kind.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Summarize from '@mui/icons-material/Summarize';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import { EmptyState } from '../../ui/empty-state';
import { customersListProvider } from '../customer-resource';
import { customersInDebt, totalDebt } from './dashboard-details';
import { DetailPageFrame, DetailRows } from './detail-page-frame';
import { DebtReminderList } from '../reminders';

export function CustomersDebtDetailsPage({ onBack }: { onBack: () => void }) {
  const customers = useQuery(customersListProvider);
  return (
    <DetailPageFrame title="تفاصيل إجمالي ديون الزبائن" onBack={onBack} source={customers}>
      {() => {
        // Only negative balances count, with the sign turned: balances of -5, 0 and 3 leave one
        // debt of 5. The reminder list below is handed the whole customer list, not this reduced
        // one, which holds just names and amounts.
        const debts = customersInDebt(customers.data ?? []);
        if (debts.length === 0) return <EmptyState icon={<PeopleOutline />} text="لا يوجد زبائن عليهم ديون." />;
        return (
          <>
            <DetailRows
              rows={[
                {
                  key: 'total',
                  icon: <Summarize />,
                  title: 'الإجمالي الحالي',
                  value: totalDebt(debts),
                  bold: true,
                },
              ]}
            />
            <Box sx={{ px: 1.5, pb: 11 }}>
              <DebtReminderList customers={customers.data ?? []} />
            </Box>
          </>
        );
      }}
    </DetailPageFrame>
  );
}
