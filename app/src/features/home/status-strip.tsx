/*
 * Shows one line of connection and freshness facts under the app bar, or nothing at all when there
 * is none to report. It combines four sources: the offline state, the count of waiting writes, the
 * groups of held writes, and the age of the oldest copy on screen. The same parts are drawn either
 * as plain text or as a button that opens the outbox, depending on whether there are writes to
 * look at.
 */
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import History from '@mui/icons-material/History';
import { useOldestShownCopy } from '../../core/cache/cache-freshness';
import { useIsOffline } from '../../core/http/connectivity';
import { heldOutboxWritesProvider, offlineOutboxCountProvider } from '../../core/outbox/offline-outbox-provider';
import { ChevronNextIcon } from '../../ui/directional-icons';
import { formatMoment } from '../../ui/format-date';
import { LtrText } from '../../ui/ltr';
import { pendingLabel } from '../../ui/pending-badge';
import { slateText, surfaceColors, touchTarget } from '../../ui/theme';
import { heldWritesText } from '../more';
import { useOpenOutboxPage } from './use-open-outbox-page';

export const offlineLabel = 'غير متصل';
export const lastFetchedLabel = 'آخر تحديث';
/**
 * Takes the place of the last-update label and time when the age of the oldest copy is unknown.
 */
export const savedCopyLabel = 'من النسخة المحفوظة';

/** The time of day for a fetch made today, with the date before it otherwise. */
export function fetchedAtText(at: number, now = Date.now()): string {
  // The second argument fixes what counts as today; left out, it is the clock at the moment of the
  // call.
  return formatMoment(at, new Date(now));
}

function Part({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, '& svg': { fontSize: 16 } }}>
      {icon}
      <span>{children}</span>
    </Box>
  );
}

/**
 * A quiet line under the app bar saying where the user stands: offline, writes
 * waiting in the outbox, and how old the shown figures are. Nothing shows
 * while all is well; it takes its own row, so it never covers content.
 */
export function StatusStrip({ openOutbox: openOutboxOverride }: { openOutbox?: () => void }) {
  const outboxPage = useOpenOutboxPage();
  // The hook above runs even when an override is given, since hooks must be called in the same
  // order on each render; the override then wins.
  const openOutbox = openOutboxOverride ?? outboxPage;
  const offline = useIsOffline();
  // Until the queries have data, the count is 0 and the held list is empty, so loading alone never
  // brings the strip up.
  const count = useQuery(offlineOutboxCountProvider).data ?? 0;
  const held = useQuery(heldOutboxWritesProvider).data ?? [];
  const oldest = useOldestShownCopy();
  // An oldest value of 'unknown' is not null, so a copy without a known time still shows the
  // strip.
  if (!offline && count === 0 && held.length === 0 && oldest === null) return null;

  // Built once for both wrappers below. Each part has its own condition, so being offline with 3
  // waiting writes shows two parts side by side, and the row wraps when they do not fit.
  const parts = (
    <>
      {offline && <Part icon={<CloudOffOutlined />}>{offlineLabel}</Part>}
      {count > 0 && (
        <Part icon={<CloudUploadOutlined />}>
          {pendingLabel}: <LtrText>{count}</LtrText>
        </Part>
      )}
      {held.map((group) => (
        <Part key={`${group.cafeId}/${group.userId}`} icon={<PersonOutline />}>
          {heldWritesText(group)}
        </Part>
      ))}
      {oldest !== null && (
        <Part icon={<History />}>
          {oldest === 'unknown' ? (
            savedCopyLabel
          ) : (
            <>
              {lastFetchedLabel}: <LtrText>{fetchedAtText(oldest)}</LtrText>
            </>
          )}
        </Part>
      )}
    </>
  );
  // Layout shared by the plain row and the button. The button spreads it first and then sets
  // minHeight, so the touch size replaces the 32 here; the other order would undo that.
  const row = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 2,
    px: 2,
    py: 0.5,
    minHeight: 32,
    color: slateText,
    typography: 'caption',
  } as const;

  // The background depends on the offline state alone. The button needs both a way to open the
  // outbox and something waiting or held, so an offline strip with an empty queue is not tappable.
  return (
    <Box
      role="status"
      aria-label="حالة الاتصال"
      sx={{
        bgcolor: offline ? surfaceColors.stripOffline : surfaceColors.strip,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {openOutbox && (count > 0 || held.length > 0) ? (
        // Tapping leads to the queue itself, once there is something in it to look at.
        <ButtonBase onClick={openOutbox} sx={{ ...row, minHeight: touchTarget }}>
          {parts}
          <ChevronNextIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      ) : (
        <Box sx={row}>{parts}</Box>
      )}
    </Box>
  );
}
