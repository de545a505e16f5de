/*
 * Lays out a page around one cached list and supplies the rows such a page can show. The query's
 * state picks what fills the area under the title: progress, a failure with retry, or the list.
 * Pulling the list down invalidates `queryKey`, and the refetched data comes back through `query`.
 * Callers draw each record in `renderRow`, for which `RecordRow` offers tap and long-press
 * handling.
 */
import type { ReactNode } from 'react';
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { EmptyState } from './empty-state';
import { PendingBadge } from './pending-badge';
import { PullToRefresh } from './pull-to-refresh';
import { QueryView } from './query-view';
import { TopBar } from './top-bar';
import { useLongPress } from './use-long-press';

interface RecordListPageProps<T> {
  title: string;
  onBack: () => void;
  /**
   * An empty array counts as loaded and shows the empty state; only undefined data leads to
   * progress or failure.
   */
  query: UseQueryResult<T[]>;
  /**
   * Must match the key `query` was made with, or be a prefix of it; otherwise a pull refetches
   * something else and this list stays as it was.
   */
  queryKey: QueryKey;
  fab: { id: string; label: string; icon: ReactNode; onClick: () => void };
  /**
   * `index` is the position in the list, from 0. The page draws the dividers itself, before each
   * row but the first, so three records get two.
   */
  renderRow: (record: T, index: number) => ReactNode;
  actions?: ReactNode;
}

export const emptyListText = 'لا شيء هنا بعد. أضِف أول عنصر بزر +.';

/** The administration lists: a title, a button to add, and the rows of one cached list. */
export function RecordListPage<T>({ title, onBack, query, queryKey, fab, renderRow, actions }: RecordListPageProps<T>) {
  // Invalidating returns a promise that settles after the active queries have refetched, which
  // keeps the pull spinner turning until then.
  const queryClient = useQueryClient();
  // The add button sits outside QueryView, so it stays available while the list is loading or has
  // failed.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TopBar title={title} onBack={onBack} actions={actions} />
      <QueryView query={query}>
        {(data) => (
          <PullToRefresh onRefresh={() => queryClient.invalidateQueries({ queryKey })}>
            {/* Room below the last row so the button never hides it. */}
            {data.length === 0 && <EmptyState icon={<InboxOutlined />} text={emptyListText} />}
            <List disablePadding sx={{ pb: 11 }}>
              {data.map((record, index) => (
                <Box component="li" key={index} sx={{ listStyle: 'none' }}>
                  {index > 0 && <Divider component="div" />}
                  {renderRow(record, index)}
                </Box>
              ))}
            </List>
          </PullToRefresh>
        )}
      </QueryView>
      <Fab
        id={fab.id}
        color="primary"
        aria-label={fab.label}
        onClick={fab.onClick}
        sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        {fab.icon}
      </Fab>
    </Box>
  );
}

interface RecordRowProps {
  title: string;
  /**
   * Decided by the caller; the row only adds the badge beside the title.
   */
  pending: boolean;
  subtitle: ReactNode;
  /** Shown inside the row. */
  trailing?: ReactNode;
  /** Buttons of their own after the row. */
  rowActions?: ReactNode;
  leading?: ReactNode;
  onTap: () => void;
  /**
   * When left out, `useLongPress` gets undefined and the row has only its tap action.
   */
  onLongPress?: () => void;
}

/** One list row: tap to edit, long press to delete. */
export function RecordRow({
  title,
  pending,
  subtitle,
  trailing,
  rowActions,
  leading,
  onTap,
  onLongPress,
}: RecordRowProps) {
  const press = useLongPress(onTap, onLongPress);
  // `rowActions` are siblings of the ListItemButton, so pressing one does not reach the row's
  // press handlers. `trailing` is inside it, and a tap there bubbles up to them.
  return (
    <Stack direction="row" alignItems="center" sx={{ pr: 1.5 }}>
      <ListItemButton {...press} sx={{ minHeight: 64, flex: 1, minWidth: 0 }}>
        {leading && <ListItemIcon>{leading}</ListItemIcon>}
        <ListItemText
          primary={
            <Stack direction="row" alignItems="center" gap={1} flexWrap="wrap" component="span">
              <Box component="span" dir="auto">
                {title}
              </Box>
              {pending && <PendingBadge />}
            </Stack>
          }
          secondary={subtitle}
          slotProps={{ secondary: { dir: 'auto' } }}
        />
        {trailing}
      </ListItemButton>
      {rowActions}
    </Stack>
  );
}
