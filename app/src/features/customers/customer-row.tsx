import { memo } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import type { CSSObject } from '@mui/material/styles';
import { formatMoney } from '../../ui/format-money';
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

const actionColor = 'var(--mui-palette-action-active)';

const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A native button drawn as MUI's ButtonBase draws one. A press or a keyboard focus lays the text colour faintly
 * over it, where MUI would grow a ripple: the ripple's components cost every row a render at each keystroke.
 */
const plainButton: CSSObject = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.shortest }),
  },
  '&:focus-visible::after': { opacity: 0.12 },
  '&:active::after': { opacity: 0.3 },
};

/**
 * The rows' look, for the list that holds them to style them all at once. A row is plain elements with these
 * classes: styling each part of every row on its own cost each keystroke of the search the rows it brought into
 * sight. Colours are the theme's variables, so light and dark still follow the scheme.
 */
export const customerRowStyles: CSSObject = {
  // Each row is laid out on its own: a keystroke that rewrites a row's texts leaves the rest of the page alone.
  '& .customer-row-item': {
    position: 'absolute',
    top: 0,
    insetInline: 0,
    height: CUSTOMER_ROW_HEIGHT,
    contain: 'size layout',
  },
  '& .customer-row': {
    height: CUSTOMER_ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${dividerColor}`,
  },
  '& .customer-row-open': {
    ...plainButton,
    flex: 1,
    minWidth: 0,
    height: '100%',
    justifyContent: 'flex-start',
    gap: theme.spacing(1.5),
    paddingInline: theme.spacing(2),
    textAlign: 'start',
  },
  // The amount in its own left-to-right isolate, as MoneyText writes one, so the minus stays in front.
  '& .customer-row-balance': {
    ...theme.typography.body1,
    fontWeight: 700,
    minWidth: 64,
    unicodeBidi: 'isolate',
    whiteSpace: 'nowrap',
  },
  '& .customer-row-text': { minWidth: 0, flex: 1 },
  '& .customer-row-title': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
  '& .customer-row-name': { margin: 0, ...theme.typography.body1, fontWeight: 600, ...noWrap },
  '& .customer-row-phone': { margin: 0, ...theme.typography.body2, color: slateText, textAlign: 'end', ...noWrap },
  // MUI's IconButton, as the theme sizes it.
  '& .customer-row-menu': {
    ...plainButton,
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    color: actionColor,
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '&:hover': {
      backgroundColor: theme.alpha(actionColor, 'var(--mui-palette-action-hoverOpacity)'),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    width: 48,
    height: 48,
    minWidth: 48,
    minHeight: 48,
    marginInline: theme.spacing(0.5),
    // As strong as the focus ripple MUI pulses on an icon button.
    '&:focus-visible::after': { opacity: 0.3 },
  },
};

// One element for every row: React passes over an element it has already drawn.
const menuIcon = <MoreVert />;

/** One customer: balance, name with the pending badge, phone, and the button of the list's menu for it. */
export const CustomerRow = memo(function CustomerRow({
  row,
  currency,
  onOpen,
  onMenu,
}: {
  row: Row;
  /** The café's, read once by the list rather than by every row. */
  currency: string;
  onOpen: (id: string) => void;
  onMenu: (anchor: HTMLElement, row: Row) => void;
}) {
  return (
    <div className="customer-row">
      <button type="button" className="customer-row-open" onClick={() => onOpen(row.id)}>
        <bdi className="customer-row-balance" dir="ltr" style={{ color: signedAmountColor(row.balance) }}>
          {formatMoney(row.balance, currency)}
        </bdi>
        <div className="customer-row-text">
          <div className="customer-row-title">
            <p className="customer-row-name">{row.fullName}</p>
            {row.pending && <PendingBadge />}
          </div>
          <p className="customer-row-phone" dir="ltr">
            {row.phoneNumber}
          </p>
        </div>
      </button>
      <button
        type="button"
        aria-label={`خيارات ${row.fullName}`}
        className="customer-row-menu"
        onClick={(e) => onMenu(e.currentTarget, row)}
      >
        {menuIcon}
      </button>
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
