/*
 * Shows the user's own queued requests with buttons to replay them, and above these a notice for
 * each group of writes held for someone else. The queue, the loading flag and the status message
 * come from useOfflineOutboxFlows; the chosen filter is the only state kept here. The wording and
 * the filtering come from outbox-texts. Dropping a held group goes through a confirmation, then
 * discardHeld, then the page's reload, so the list is read again afterwards.
 */
import { Fragment, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import Replay from '@mui/icons-material/Replay';
import Sync from '@mui/icons-material/Sync';
import type { HeldWrites } from '../../core/outbox/offline-outbox';
import { heldOutboxWritesProvider, offlineOutboxProvider } from '../../core/outbox/offline-outbox-provider';
import { useOutboxOwner } from '../../core/outbox/outbox-owner';
import type { QueuedHttpRequest } from '../../core/outbox/queued-http-request';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import { CenteredProgress } from '../../ui/centered';
import { useConfirm } from '../../ui/confirm-dialog';
import { EmptyState } from '../../ui/empty-state';
import { surfaceColors } from '../../ui/theme';
import { TopBar } from '../../ui/top-bar';
import {
  bodyText,
  discardHeldMessage,
  filterItems,
  heldWritesText,
  statusChip,
  type OutboxFilter,
} from './outbox-texts';
import { useOfflineOutboxFlows } from './use-offline-outbox-flows';

/**
 * There is no filter for the remaining statuses: a pending request is listed under 'all' only.
 */
const filters: { value: OutboxFilter; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'blocked', label: 'معلّق' },
  { value: 'failed', label: 'فشل' },
];

function QueuedRow({ item }: { item: QueuedHttpRequest }) {
  // A status without a chip of its own is drawn as pending, while data-status on the row keeps the
  // raw value.
  const chip = statusChip(item.status);
  // Trimming only decides whether there is a reason: null, undefined or '  ' leaves the line out,
  // and any other text is shown as it was stored.
  const reason = item.lastError?.trim() ? item.lastError : null;
  return (
    <ListItem sx={{ display: 'block', py: 1.25 }} data-status={item.status}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography dir="ltr" sx={{ fontWeight: 600, flex: 1, textAlign: 'right', wordBreak: 'break-all' }}>
          {item.method} {item.path}
        </Typography>
        <Chip
          size="small"
          label={chip.label}
          sx={{ bgcolor: chip.color, color: surfaceColors.onChip, fontWeight: 600 }}
        />
      </Box>
      {reason && (
        <Typography variant="body2" color="error">
          السبب: {reason}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary">
        عدد المحاولات: {item.retryCount}
      </Typography>
      <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'right', wordBreak: 'break-word' }}>
        {bodyText(item.body)}
      </Typography>
    </ListItem>
  );
}

/**
 * Other users' writes are never listed or sent here: only who they wait for and how many. A manager may
 * drop them, after saying so explicitly.
 */
function HeldForOthers({ onDiscarded }: { onDiscarded: () => void }) {
  // While this query loads, or if it fails before giving data, the list is empty and no notice
  // appears; the rest of the page does not wait for it.
  const held = useQuery(heldOutboxWritesProvider).data ?? [];
  const owner = useOutboxOwner();
  const confirm = useConfirm();
  const discard = async (group: HeldWrites) => {
    const yes = await confirm({
      title: 'حذف عمليات مستخدم آخر',
      message: discardHeldMessage(group),
      confirmLabel: 'حذف العمليات',
      destructive: true,
    });
    // Nothing has been touched up to here, so backing out of the dialog leaves the group as it
    // was.
    if (!yes) return;
    // The callback comes after the await because it makes the page read the outbox again; called
    // earlier, it could still read the state from before the discard.
    await offlineOutboxProvider.read().discardHeld(group);
    onDiscarded();
  };
  // The key joins both ids because one user id may be held under two cafés. A group without a
  // user, in café 'c1', gets 'c1/null'. The delete button needs a known owner who is a manager;
  // without one the notice only informs.
  return held.map((group) => (
    <Alert
      key={`${group.cafeId}/${group.userId}`}
      severity="info"
      data-held={group.userId ?? ''}
      action={
        owner?.isManager ? (
          <Button color="inherit" onClick={() => void discard(group)} sx={{ minHeight: 48 }}>
            حذف
          </Button>
        ) : undefined
      }
    >
      {heldWritesText(group)}
      {group.userId !== null && ' — تُرسل عند تسجيل دخوله من جديد.'}
    </Alert>
  ));
}

/**
 * What waits in the outbox, and the user's own replays. A replay asked for here while the shell's timed one
 * runs waits for it (the outbox runs one flush at a time), so no record goes out twice.
 */
export function OfflineOutboxPage({ onBack }: { onBack: () => void }) {
  // loading turns true on every reload, also after a replay or a discard, and the whole body below
  // the top bar then gives way to the spinner. HeldForOthers is unmounted and mounted again each
  // time, so state that must survive a reload belongs up here, as the filter does.
  const { items, loading, message, reload, flush } = useOfflineOutboxFlows();
  const [filter, setFilter] = useState<OutboxFilter>('all');

  // Worked out on each render rather than stored, so it follows both the queue and the filter. It
  // narrows the list alone: with 'blocked' chosen, the sync button still calls flush(false)
  // without regard to the filter.
  const shown = filterItems(items, filter);

  return (
    <>
      <TopBar title="طابور غير متصل" onBack={onBack} />
      {loading ? (
        <CenteredProgress />
      ) : (
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
          {message && <Typography role="status">{message}</Typography>}
          <HeldForOthers onDiscarded={() => void reload()} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              startIcon={<Sync />}
              onClick={() => void flush(false)}
              sx={{ flex: 1, minHeight: 48 }}
            >
              مزامنة الآن
            </Button>
            <Button
              variant="outlined"
              startIcon={<Replay />}
              onClick={() => void flush(true)}
              sx={{ flex: 1, minHeight: 48 }}
            >
              إعادة الفاشل
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="تصفية">
            {filters.map((f) => (
              <Chip
                key={f.value}
                label={f.label}
                clickable
                color={filter === f.value ? 'primary' : 'default'}
                variant={filter === f.value ? 'filled' : 'outlined'}
                aria-pressed={filter === f.value}
                onClick={() => setFilter(f.value)}
                sx={{ minHeight: 48, minWidth: 64, borderRadius: 24 }}
              />
            ))}
          </Box>
          {shown.length === 0 ? (
            <EmptyState icon={<CloudDoneOutlined />} text="لا توجد عمليات معلقة." />
          ) : (
            <List disablePadding aria-label="العمليات">
              {shown.map((item, index) => (
                <Fragment key={item.id}>
                  {index > 0 && <Divider component="li" />}
                  <QueuedRow item={item} />
                </Fragment>
              ))}
            </List>
          )}
        </Box>
      )}
    </>
  );
}
