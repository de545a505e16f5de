/*
 * Shows a single session with its status, start, total, balance and lines, and opens the
 * consumption and close sheets. Everything in the body comes from the session's detail query; the
 * title comes from the caller, so the top bar is complete while the body still loads. The page's
 * own clock moves once a minute, which is enough for the running time, and lines with a running
 * timer tick by themselves. The page edits nothing itself: changes happen in the sheets or through
 * a timer's stop button.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { Money, MoneyText, MomentText } from '../../ui/money-text';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { usePageStack } from '../../ui/page-stack';
import { isPendingRecord, PendingBadge } from '../../ui/pending-badge';
import { TopBar } from '../../ui/top-bar';
import { runningTimeText } from './running-time';
import { isRunningTimer } from './running-timer';
import { RunningTimerLine } from './running-timer-line';
import { openCloseSheet, openConsumptionSheet } from './session-sheets';
import { linesOf, linesUnknown } from '../session-figures';
import { LINES_UNAVAILABLE_OFFLINE } from './lines-unavailable-offline';
import { sessionDetailProvider } from './sessions-providers';
import { useMinuteClock } from './use-minute-clock';

/**
 * Running timers get the live row with its stop button; other lines show their stored label and
 * amount. The index is part of each key, so lines with an equal or empty id still have distinct
 * keys. The price is that a row's identity depends on its position: removing a line above it
 * mounts it anew.
 */
function LineList({ sessionId, lines }: { sessionId: string; lines: JsonMap[] }) {
  return (
    <Stack component="ul" divider={<Divider component="li" aria-hidden />} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {lines.map((line, index) =>
        isRunningTimer(line) ? (
          <Box component="li" key={`${textOf(line.id)}_${index}`} sx={{ py: 1 }}>
            <RunningTimerLine sessionId={sessionId} line={line} />
          </Box>
        ) : (
          <Box
            component="li"
            key={`${textOf(line.id)}_${index}`}
            sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25, minHeight: 48 }}
          >
            <Typography>{textOf(line.label)}</Typography>
            <MoneyText value={toNum(line.totalAmount)} />
          </Box>
        ),
      )}
    </Stack>
  );
}

/** The two actions of the session's card. */
function SessionActions({ sessionId }: { sessionId: string }) {
  // Both sheets are opened on the page stack, and their results are not awaited here.
  const stack = usePageStack();
  return (
    <Stack direction="row" spacing={1.5} sx={{ mt: 3 }}>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ShoppingCartOutlined />}
        onClick={() => void openConsumptionSheet(stack, { sessionId })}
        sx={{ minHeight: 48 }}
      >
        استهلاك
      </Button>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckCircleOutline />}
        onClick={() => void openCloseSheet(stack, { sessionId })}
        sx={{ minHeight: 48 }}
      >
        إغلاق الجلسة
      </Button>
    </Stack>
  );
}

/** One session at a glance: its lines and amounts, with the two actions of its card. */
export function SessionDetailPage({
  sessionId,
  title,
  onBack,
}: {
  /**
   * The id selects the query and is handed on to the timers and both sheets; the title is display
   * text only.
   */
  sessionId: string;
  title: string;
  onBack: () => void;
}) {
  const detail = useQuery(sessionDetailProvider(sessionId));
  // Passed to the running time below, whose smallest unit is a minute, so a faster clock would
  // redraw the page without changing the text.
  const now = useMinuteClock();

  let body;
  // The next branch tests for missing data and not for an error. When a reload fails after an
  // earlier success, the query still holds the old record, so the page keeps showing it; the
  // failure page with its retry appears only when there is nothing to show.
  if (detail.isPending) body = <CenteredProgress />;
  else if (detail.data === undefined)
    body = <PageFailure text={failureText(detail.error)} onRetry={() => detail.refetch()} />;
  else {
    const record = detail.data;
    // An empty list has two meanings. If the lines are unknown, the offline notice is shown; only
    // when they are known does the page say that there are none. Lines that are present are listed
    // in both cases, below the notice if there is one.
    const lines = linesOf(record);
    // Without a start the whole time row is left out.
    const startedAt = textOf(record.startedAt);
    // Null for a start that cannot be read; the moment is then shown without a duration. A start
    // in the future counts as 0 minutes, not as a negative time.
    const running = runningTimeText(startedAt, now);
    body = (
      <Box sx={{ p: 2 }}>
        {isPendingRecord(record) && <PendingBadge />}
        {textOf(record.status).toLowerCase() === 'closed' && (
          <Typography sx={{ fontWeight: 700 }}>الجلسة مغلقة</Typography>
        )}
        {startedAt !== '' && (
          <Typography color="text.secondary" sx={{ mt: 1 }}>
            <MomentText value={startedAt} />
            {running && <> · {running}</>}
          </Typography>
        )}
        <Typography sx={{ mt: 1, fontWeight: 700 }}>
          إجمالي الجلسة: <Money value={toNum(record.sessionTotal)} />
        </Typography>
        <Typography color={toNum(record.customerBalance) >= 0 ? 'success.main' : 'error.main'} sx={{ fontWeight: 600 }}>
          رصيد الزبون: <Money value={toNum(record.customerBalance)} />
        </Typography>
        <Typography sx={{ mt: 2, mb: 1, fontWeight: 700 }}>بنود الاستهلاك</Typography>
        {linesUnknown(record) && (
          <Typography role="status" color="warning.main" sx={{ mb: 1 }}>
            {LINES_UNAVAILABLE_OFFLINE}
          </Typography>
        )}
        {lines.length === 0 ? (
          !linesUnknown(record) && <Typography color="text.secondary">لا توجد بنود.</Typography>
        ) : (
          <LineList sessionId={sessionId} lines={lines} />
        )}
        <SessionActions sessionId={sessionId} />
      </Box>
    );
  }

  // The bar stays outside the branches above, so going back works while loading and after a
  // failure.
  return (
    <>
      <TopBar title={title} onBack={onBack} />
      {body}
    </>
  );
}
