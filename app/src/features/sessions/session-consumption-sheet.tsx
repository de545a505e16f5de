import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Bolt from '@mui/icons-material/Bolt';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Wifi from '@mui/icons-material/Wifi';
import { CenteredProgress, CenteredText, failureText } from '../../ui/centered';
import { NOTICE_CLEARANCE } from './sheet-layout';
import { electricityListProvider } from '../catalog/electricity-providers';
import { productsListProvider } from '../catalog/products-providers';
import type { LineKind } from './consumption-bodies';
import { ElectricityForm, ManualLineForm, ProductForm } from './consumption-forms';
import { useAddConsumption } from './use-add-consumption';

const kinds: { value: LineKind; label: string; icon: React.ReactNode }[] = [
  { value: 'Product', label: 'منتج', icon: <Inventory2Outlined fontSize="small" /> },
  { value: 'Electricity', label: 'كهرباء', icon: <Bolt fontSize="small" /> },
  { value: 'Table', label: 'طاولة', icon: <TableRestaurant fontSize="small" /> },
  { value: 'Internet', label: 'نت', icon: <Wifi fontSize="small" /> },
];

export function SessionConsumptionSheet({ sessionId, close }: { sessionId: string; close: () => void }) {
  const [kind, setKind] = useState<LineKind>('Product');
  const products = useQuery(productsListProvider);
  const electricity = useQuery(electricityListProvider);
  const add = useAddConsumption(sessionId);

  let form;
  if (products.isPending || electricity.isPending) form = <CenteredProgress />;
  else if (products.isError) form = <CenteredText text={failureText(products.error)} />;
  else if (electricity.isError) form = <CenteredText text={failureText(electricity.error)} />;
  else if (kind === 'Product') form = <ProductForm products={products.data} add={add} />;
  else if (kind === 'Electricity') form = <ElectricityForm types={electricity.data} add={add} />;
  else form = <ManualLineForm kind={kind} add={add} />;

  return (
    <Box role="dialog" aria-label="إضافة استهلاك" sx={{ p: 2, pb: NOTICE_CLEARANCE, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          إضافة استهلاك
        </Typography>
        <Button onClick={close} sx={{ minHeight: 48 }}>
          إنهاء
        </Button>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={kind}
        onChange={(_, value: LineKind | null) => value && setKind(value)}
        sx={{ mb: 2 }}
      >
        {kinds.map((k) => (
          <ToggleButton key={k.value} value={k.value} sx={{ minHeight: 48, gap: 0.5 }}>
            {k.icon}
            {k.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {form}
    </Box>
  );
}
