import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import { MoneyText } from '../../ui/money-text';
import { PendingBadge } from '../../ui/pending-badge';
import type { CustomerRow as Row } from './customer-record';

export const CUSTOMER_ROW_HEIGHT = 72;

export type RowAction = 'payment' | 'debt' | 'edit' | 'delete';

const actions: readonly { value: RowAction; label: string }[] = [
  { value: 'payment', label: 'إضافة دفعة' },
  { value: 'debt', label: 'تسجيل دين' },
  { value: 'edit', label: 'تعديل' },
  { value: 'delete', label: 'حذف' },
];

export const balanceColor = (balance: number) => (balance < 0 ? 'error.main' : 'success.main');

/** One customer: balance, name with the pending badge, phone, and the row's menu. */
export const CustomerRow = memo(function CustomerRow({
  row,
  onOpen,
  onAction,
}: {
  row: Row;
  onOpen: (id: string) => void;
  onAction: (action: RowAction, row: Row) => void;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      sx={{
        height: CUSTOMER_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <ButtonBase
        onClick={() => onOpen(row.id)}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, textAlign: 'start' }}
      >
        <MoneyText value={row.balance} sx={{ fontWeight: 700, color: balanceColor(row.balance), minWidth: 64 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {row.fullName}
            </Typography>
            {row.pending && <PendingBadge />}
          </Box>
          <Typography noWrap variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'end' }}>
            {row.phoneNumber}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`خيارات ${row.fullName}`}
        onClick={(e) => setMenuAnchor(e.currentTarget)}
        sx={{ width: 48, height: 48, mx: 0.5 }}
      >
        <MoreVert />
      </IconButton>
      {/* Built only when opened: a closed menu in every row on screen cost each keystroke of the search. */}
      {menuAnchor && (
        <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
          {actions.map((action) => (
            <MenuItem
              key={action.value}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setMenuAnchor(null);
                onAction(action.value, row);
              }}
            >
              {action.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </Box>
  );
});
