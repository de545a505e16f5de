import { useQuery } from '@tanstack/react-query';
import Person from '@mui/icons-material/Person';
import Summarize from '@mui/icons-material/Summarize';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import { EmptyState } from '../../ui/empty-state';
import { customersListProvider } from '../customers/customers-providers';
import { customersInDebt, totalDebt } from './dashboard-details';
import { DetailPageFrame, DetailRows } from './detail-page-frame';

export function CustomersDebtDetailsPage({ onBack }: { onBack: () => void }) {
  const customers = useQuery(customersListProvider);
  return (
    <DetailPageFrame title="تفاصيل إجمالي ديون الزبائن" onBack={onBack} source={customers}>
      {() => {
        const debts = customersInDebt(customers.data ?? []);
        if (debts.length === 0) return <EmptyState icon={<PeopleOutline />} text="لا يوجد زبائن عليهم ديون." />;
        return (
          <DetailRows
            rows={[
              {
                key: 'total',
                icon: <Summarize />,
                title: 'الإجمالي الحالي',
                value: totalDebt(debts),
                bold: true,
              },
              ...debts.map((d, index) => ({
                key: `c-${index}`,
                icon: <Person />,
                title: d.name || '-',
                value: d.debt,
              })),
            ]}
          />
        );
      }}
    </DetailPageFrame>
  );
}
