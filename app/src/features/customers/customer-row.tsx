import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import type { CSSObject } from '@mui/material/styles';
import { Money } from '../../ui/money-text';
import { PendingBadge } from '../../ui/pending-badge';
import { dividerColor, signedAmountColor, slateText, theme } from '../../ui/theme';
import type { CustomerRow as Row } from './customer-record';

export const CUSTOMER_ROW_HEIGHT = 72;

export type RowAction = 'payment' | 'debt' | 'edit' | 'delete';

const actions: readonly { value: RowAction; label: string }[] = [
  { value: 'payment', label: 'إضافة دفعة' },
  { value: 'debt', label: 'تسجيل دين' },
  { value: 'edit', label: 'تعديل' },
  { value: 'delete', label: 'حذف' },
];

const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The rows' look, for the list that holds them to style them all at once. A row is plain elements with these
 * classes: styling each part of every row on its own cost each keystroke of the search the rows it brought into
 * sight. Colours are the theme's variables, so light and dark still follow the scheme.
 */
export const customerRowStyles: CSSObject = {
  '& .customer-row': {
    height: CUSTOMER_ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${dividerColor}`,
  },
  '& .customer-row-open': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    justifyContent: 'flex-start',
    gap: theme.spacing(1.5),
    paddingInline: theme.spacing(2),
    textAlign: 'start',
  },
  '& .customer-row-balance': { ...theme.typography.body1, fontWeight: 700, minWidth: 64 },
  '& .customer-row-text': { minWidth: 0, flex: 1 },
  '& .customer-row-title': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
  '& .customer-row-name': { margin: 0, ...theme.typography.body1, fontWeight: 600, ...noWrap },
  '& .customer-row-phone': { margin: 0, ...theme.typography.body2, color: slateText, textAlign: 'end', ...noWrap },
  '& .customer-row-menu': { width: 48, height: 48, marginInline: theme.spacing(0.5) },
};

/** One customer: balance, name with the pending badge, phone, and the button of the list's menu for it. */
export const CustomerRow = memo(function CustomerRow({
  row,
  onOpen,
  onMenu,
}: {
  row: Row;
  onOpen: (id: string) => void;
  onMenu: (anchor: HTMLElement, row: Row) => void;
}) {
  return (
    <div className="customer-row">
      <ButtonBase className="customer-row-open" onClick={() => onOpen(row.id)}>
        <span className="customer-row-balance" dir="ltr" style={{ color: signedAmountColor(row.balance) }}>
          <Money value={row.balance} />
        </span>
        <div className="customer-row-text">
          <div className="customer-row-title">
            <p className="customer-row-name">{row.fullName}</p>
            {row.pending && <PendingBadge />}
          </div>
          <p className="customer-row-phone" dir="ltr">
            {row.phoneNumber}
          </p>
        </div>
      </ButtonBase>
      <IconButton
        aria-label={`خيارات ${row.fullName}`}
        className="customer-row-menu"
        onClick={(e) => onMenu(e.currentTarget, row)}
      >
        <MoreVert />
      </IconButton>
    </div>
  );
});

/** The row menu, one for the whole list and built only while open; it acts on the row it was opened for. */
export function CustomerRowMenu({
  anchor,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement;
  onClose: () => void;
  onChoose: (action: RowAction) => void;
}) {
  return (
    <Menu anchorEl={anchor} open onClose={onClose}>
      {actions.map((action) => (
        <MenuItem
          key={action.value}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            onChoose(action.value);
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
