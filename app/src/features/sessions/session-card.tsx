/*
 * Draws one session as a list row: name, total, start time, balance and the split of its amounts,
 * with buttons for consumption and closing. Fields are read under camelCase or PascalCase names
 * and turned into numbers or text before any markup is built. The card keeps no state and no clock
 * of its own. The caller passes the current time in and receives the session's id back through the
 * callbacks.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { pickProp, pickString, toNum, type JsonMap } from '../../core/shared/json-pick';
import { Money } from '../../ui/money-text';
import { PendingBadge } from '../../ui/pending-badge';
import { runningTimeText, startTimeText } from './running-time';

/**
 * Takes the number as its child, so an amount can sit inline in a sentence of labels.
 */
function Amount({ children }: { children: number }) {
  return <Money value={children} bare />;
}

/** camelCase first, PascalCase when that is missing or null. */
function readField(session: JsonMap, key: string): unknown {
  // Null counts as missing here, while 0, false and '' are real values and are returned at once.
  // For 'startedAt' holding null, the lookup moves on to 'StartedAt'.
  const value = session[key];
  if (value !== undefined && value !== null) return value;
  return pickProp(session, key.charAt(0).toUpperCase() + key.slice(1), key);
}

/**
 * The conversion to a number happens here, so the sums and the sign test on the balance never work
 * on raw JSON.
 */
const amountOf = (session: JsonMap, key: string) => toNum(readField(session, key));

const TOUCH = { width: 48, height: 48 };

interface SessionCardProps {
  session: JsonMap;
  now: number;
  onConsumption: (sessionId: string) => void;
  onClose: (sessionId: string) => void;
  onOpen: (sessionId: string, title: string) => void;
}

/**
 * Rendered as a span made block-level, because these lines sit inside a button, where a paragraph
 * element is not valid. A strong line also refuses to wrap, which keeps the balance in one piece
 * beside the start time.
 */
function Line({ children, color, strong }: { children: ReactNode; color?: string; strong?: boolean }) {
  return (
    <Typography
      variant="body2"
      component="span"
      color={color ?? 'text.secondary'}
      sx={{ display: 'block', fontWeight: strong ? 600 : 400, whiteSpace: strong ? 'nowrap' : undefined }}
    >
      {children}
    </Typography>
  );
}

/**
 * memo compares props shallowly: a row is skipped only if session, now and all three callbacks are
 * the same references as before. A callback created inline by the parent would make each of its
 * renders redraw the row, and a new now does so on purpose, to move the running time.
 */
export const SessionCard = memo(function SessionCard({
  session,
  now,
  onConsumption,
  onClose,
  onOpen,
}: SessionCardProps) {
  // An empty id disables all three buttons, so no callback is called without a session to act on.
  const id = pickString(session, 'id', 'Id');
  const name = pickString(session, 'customerName', 'CustomerName');
  const startedAt = readField(session, 'startedAt');
  // An empty text matches neither date pattern, so the running time becomes null and the start
  // time '', and the row leaves both out. A start 85 minutes before now gives 1 hour and 25
  // minutes.
  const startedText = startedAt === null ? '' : String(startedAt);
  const running = runningTimeText(startedText, now);
  const startTime = startTimeText(startedText, now);
  // Only the boolean true shows the badge; a text such as 'true' does not.
  const pending = readField(session, 'isOfflinePending') === true;
  const balance = amountOf(session, 'customerBalance');

  return (
    <Box component="li" aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
      <ButtonBase
        disabled={id === ''}
        onClick={() => onOpen(id, name)}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', borderRadius: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              fontSize: '1.2rem',
              lineHeight: 1.35,
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </Typography>
          <Typography component="span" sx={{ fontWeight: 700, fontSize: '1.2rem', whiteSpace: 'nowrap' }}>
            <Amount>{amountOf(session, 'sessionTotal')}</Amount>
          </Typography>
        </Box>
        {pending && <PendingBadge />}
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography component="span" sx={{ flex: 1, fontWeight: 600 }}>
            {startTime !== '' && <bdi dir="ltr">{startTime}</bdi>}
            {running && <> · {running}</>}
          </Typography>
          <Line color={balance >= 0 ? 'success.main' : 'error.main'} strong>
            رصيد: <Amount>{balance}</Amount>
          </Line>
        </Box>
        <Line>
          منتج: <Amount>{amountOf(session, 'productTotal')}</Amount> — كهرباء:{' '}
          <Amount>{amountOf(session, 'electricityTotal')}</Amount> — طاولة:{' '}
          <Amount>{amountOf(session, 'tableTotal')}</Amount> — نت: <Amount>{amountOf(session, 'internetTotal')}</Amount>
          {' — '}ساعات: <Amount>{amountOf(session, 'totalElectricityHours')}</Amount>
        </Line>
      </ButtonBase>
      <IconButton
        aria-label="استهلاك"
        title="استهلاك"
        disabled={id === ''}
        onClick={() => onConsumption(id)}
        sx={TOUCH}
      >
        <ShoppingCartOutlined />
      </IconButton>
      <IconButton
        aria-label="إغلاق الجلسة"
        title="إغلاق الجلسة"
        disabled={id === ''}
        onClick={() => onClose(id)}
        sx={TOUCH}
      >
        <CheckCircleOutline />
      </IconButton>
    </Box>
  );
});
