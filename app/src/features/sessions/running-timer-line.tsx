/*
 * Shows one hourly line that is still running, with a clock, a price and a stop button. The
 * one-second ticking clock re-renders the row, and each render reads the server's time once and
 * derives both the elapsed text and the price from it, so the two describe the same instant. The
 * price also needs the electricity list, which comes from its own query. Stopping goes through the
 * session's stop hook with the whole line, and the button is disabled while that runs.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { serverNow } from '../../core/http/server-clock';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { electricityListProvider } from '../catalog';
import { emptyCatalogue, lineTotalAt } from './line-estimate';
import { timerClockText, timerStartOf } from './running-timer';
import { useTickingClock } from './use-minute-clock';
import { useStopTimer } from './use-stop-timer';

/** A running hourly line: its time and price tick each second until it is stopped. */
export function RunningTimerLine({ sessionId, line }: { sessionId: string; line: JsonMap }) {
  useTickingClock(1000);
  const electricity = useQuery(electricityListProvider);
  const stop = useStopTimer(sessionId);
  const alive = useAliveGuard();
  const [busy, setBusy] = useState(false);
  const now = serverNow();
  // The electricity types stay null until their query has data, so the first renders price the
  // line without them.
  const catalogue = { ...emptyCatalogue, electricityTypes: electricity.data ?? null };
  const label = textOf(line.label) || 'كهرباء';
  // The flag is cleared in finally, so a stop that throws still gives the button back for another
  // try.
  const stopNow = async () => {
    setBusy(true);
    try {
      await alive(stop(line));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box
      role="timer"
      aria-label={`مؤقت ${label}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        border: 1,
        borderColor: 'warning.main',
        borderRadius: 2,
      }}
    >
      <TimerOutlined color="warning" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
        <Typography sx={{ fontVariantNumeric: 'tabular-nums' }}>
          <bdi dir="ltr">{timerClockText(timerStartOf(line), now)}</bdi> ·{' '}
          <bdi dir="ltr">{formatMoney(lineTotalAt(line, catalogue, now))}</bdi>
        </Typography>
      </Box>
      <Button variant="outlined" color="warning" disabled={busy} onClick={() => void stopNow()} sx={{ minHeight: 48 }}>
        إيقاف
      </Button>
    </Box>
  );
}
