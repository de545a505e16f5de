/*
 * Draws one transaction as a row: a tinted icon, the title with its subtitle, and the amount.
 * Title, color and icon come from a single look-up on the record, so they cannot disagree with
 * each other. The subtitle parts are built separately and cut off after three lines.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { toNum, type JsonMap } from '../../core/shared/json-pick';
import { MoneyText } from '../../ui/money-text';
import { SubtitleParts } from '../../ui/subtitle-parts';
import { kindLook, SUBTITLE_SEPARATOR, transactionSubtitleParts, type KindIcon } from './transaction-kinds';

/**
 * Serves both as the row's minimum height and as the list's size estimate before measuring, so
 * changing it moves the two together.
 */
export const TRANSACTION_ROW_HEIGHT = 88;

/**
 * Typed as a full record, so a new icon name fails to compile until it has an entry here. Session
 * receipts and expenses share a picture and are told apart by color and title.
 */
const icons: Record<KindIcon, ReactNode> = {
  sessionReceipt: <ReceiptLongOutlined fontSize="small" />,
  payment: <PaymentsOutlined fontSize="small" />,
  debt: <MoneyOffOutlined fontSize="small" />,
  expense: <ReceiptLongOutlined fontSize="small" />,
  salary: <AccountBalanceWalletOutlined fontSize="small" />,
  arrows: <SwapHoriz fontSize="small" />,
};

export function TransactionRow({ record }: { record: JsonMap }) {
  // The avatar background is this color with `1F` appended, an alpha of 31/255 or about 12%. That
  // is valid CSS only when the color is written as six hex digits.
  const look = kindLook(record);
  return (
    <Box
      sx={{
        minHeight: TRANSACTION_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Avatar sx={{ width: 36, height: 36, bgcolor: `${look.color}1F`, color: look.color }}>{icons[look.icon]}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{look.title}</Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          <SubtitleParts parts={transactionSubtitleParts(record)} separator={SUBTITLE_SEPARATOR} />
        </Typography>
      </Box>
      <MoneyText value={toNum(record.amount)} sx={{ fontWeight: 700, color: look.color }} />
    </Box>
  );
}
