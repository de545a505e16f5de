/*
 * Draws a menu with one row for each entry that moreEntriesFor returns for the current user,
 * followed by the theme card. A tap runs open, which pushes an EntryPage on the page stack; that
 * renders the entry's own page and shows a centred spinner while its code loads. Two keys are
 * treated apart: 'support' becomes a card that opens a chat itself and pushes nothing, and
 * 'outbox' ends in a live count where other rows have a plain chevron.
 */
import { Suspense } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { offlineOutboxCountProvider } from '../../core/outbox/offline-outbox-provider';
import { CenteredProgress } from '../../ui/centered';
import { usePreloadWhenIdle } from '../../ui/lazy-with-preload';
import { usePageStack } from '../../ui/page-stack';
import { useAuth } from '../auth';
import { moreEntriesFor, type MoreEntry } from './more-entries';
import { SupportCard } from './support-card';
import { ThemeModeCard } from './theme-mode-card';

function EntryPage({ entry, onBack }: { entry: MoreEntry; onBack: () => void }) {
  const Page = entry.page;
  // An entry may carry no page; its row can still be tapped, and the pushed page is then simply
  // blank.
  if (!Page) return null;
  return (
    <Suspense fallback={<CenteredProgress />}>
      <Page onBack={onBack} />
    </Suspense>
  );
}

function CountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      aria-label={`${count} بانتظار الإرسال`}
      sx={{
        minWidth: 28,
        height: 24,
        px: 1,
        borderRadius: 12,
        bgcolor: 'error.main',
        color: 'error.contrastText',
        fontWeight: 700,
        fontSize: 13,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/** Failed and blocked requests count too: they are still waiting for someone. */
function OutboxCount() {
  const count = useQuery(offlineOutboxCountProvider);
  // isPending holds only until the first result, so a later refetch keeps the old number on screen
  // instead of the spinner. If that refetch fails, isError wins over the older number and the row
  // falls back to the chevron.
  if (count.isPending) return <CircularProgress size={18} aria-label="جاري العد" />;
  // A count that could not be read is no reason to alarm anyone.
  if (count.isError || count.data === 0) return <ChevronLeft color="action" />;
  return <CountBadge count={count.data} />;
}

/** The menu of everything that is not a daily tab; each entry pushes its page. */
export function MorePage() {
  const auth = useAuth();
  const stack = usePageStack();
  const entries = moreEntriesFor(auth.user);
  // Opening an entry then shows its page at once rather than a spinner.
  usePreloadWhenIdle(entries.map((entry) => entry.page));
  // close is wrapped in an arrow function, so an argument that a page passes to onBack, such as a
  // click event, does not reach it.
  const open = (entry: MoreEntry) => stack.pushPage((close) => <EntryPage entry={entry} onBack={() => close()} />);

  return (
    <>
      <Stack component="nav" aria-label="المزيد" spacing={1} sx={{ p: 1.5, pb: 1 }}>
        {entries.map((entry) =>
          entry.key === 'support' ? (
            <SupportCard key={entry.key} title={entry.label} opensChat />
          ) : (
            <Card key={entry.key} variant="outlined">
              <ListItemButton sx={{ minHeight: 56 }} onClick={() => void open(entry)}>
                <ListItemIcon>
                  <entry.icon />
                </ListItemIcon>
                <ListItemText primary={entry.label} />
                {entry.key === 'outbox' ? <OutboxCount /> : <ChevronLeft color="action" />}
              </ListItemButton>
            </Card>
          ),
        )}
      </Stack>
      <Box sx={{ px: 1.5, pb: 1.5 }}>
        <ThemeModeCard />
      </Box>
    </>
  );
}
