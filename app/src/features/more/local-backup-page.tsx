/*
 * Lists the local snapshots and lets the user create, restore, export or import one. The work is
 * done by useLocalBackupFlows: the page keeps no snapshot state of its own, only a ref to a hidden
 * file input, and turns taps into calls on that hook, naming a snapshot by its entry key. One busy
 * flag is shared by the import, create, export and restore buttons, so while it is set none of
 * them can start a second action.
 */
import { Fragment, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Backup from '@mui/icons-material/Backup';
import Download from '@mui/icons-material/Download';
import Inventory2 from '@mui/icons-material/Inventory2';
import UploadFile from '@mui/icons-material/UploadFile';
import type { LocalBackupEntry } from '../../core/backup/local-backup-service';
import { CenteredProgress } from '../../ui/centered';
import { EmptyState } from '../../ui/empty-state';
import { Hint } from '../../ui/hint';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { TopBar } from '../../ui/top-bar';
import { snapshotTitle } from './backup-texts';
import { useLocalBackupFlows } from './use-local-backup-flows';

/** Snapshots of the offline data, kept on the phone (and, when exported, in a file of the user's). */
export function LocalBackupPage({ onBack }: { onBack: () => void }) {
  // busy and entries together choose the body. Busy with nothing listed shows the spinner; busy
  // with rows keeps them on screen with their buttons disabled; idle with no rows shows the empty
  // state inside the pull area, so the list can still be reloaded from there.
  const { entries, busy, reload, createSnapshot, restore, exportSnapshot, importFile } = useLocalBackupFlows();
  // The visible import button only passes its tap on through this ref, because the browser's file
  // chooser is opened by the file input, which stays hidden.
  const fileInput = useRef<HTMLInputElement>(null);

  return (
    <>
      <TopBar
        title="النسخ الاحتياطي المحلي"
        onBack={onBack}
        actions={
          <Hint title="استيراد من ملف">
            <IconButton
              color="inherit"
              aria-label="استيراد من ملف"
              disabled={busy}
              onClick={() => fileInput.current?.click()}
            >
              <UploadFile />
            </IconButton>
          </Hint>
        }
      />
      <input
        ref={fileInput}
        type="file"
        accept="application/json,.json"
        aria-label="ملف النسخة"
        hidden
        onChange={(event) => {
          // Read before the value is cleared, since clearing also empties the input's file list;
          // the File taken here stays usable afterwards. It is undefined when nothing was
          // selected, and then no import starts.
          const file = event.target.files?.[0];
          // Browsers fire change only when the selection differs, so without this reset choosing
          // the same file again, say after a refused import, would do nothing.
          event.target.value = '';
          if (file) void importFile(file);
        }}
      />
      {busy && entries.length === 0 ? (
        <CenteredProgress />
      ) : (
        <PullToRefresh onRefresh={reload}>
          <Box component="main">
            <List aria-label="النسخ المحلية" sx={{ pb: 12 }}>
              {entries.map((entry, index) => (
                <Fragment key={entry.key}>
                  {index > 0 && <Divider component="li" />}
                  <SnapshotRow
                    entry={entry}
                    busy={busy}
                    onExport={() => void exportSnapshot(entry.key)}
                    onRestore={() => void restore(entry.key)}
                  />
                </Fragment>
              ))}
            </List>
            {entries.length === 0 && (
              <EmptyState icon={<Inventory2 />} text="لا توجد نسخ محلية بعد. أنشئ أول نسخة بزر «إنشاء نسخة»." />
            )}
          </Box>
        </PullToRefresh>
      )}
      <Box sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Fab variant="extended" color="primary" disabled={busy} onClick={() => void createSnapshot()}>
          <Backup sx={{ mr: 1 }} />
          إنشاء نسخة
        </Fab>
      </Box>
    </>
  );
}

/**
 * Draws one snapshot and leaves both actions to callbacks that the page has already bound to this
 * entry's key. The title and the counts are set left to right so that their digits and Latin words
 * keep their order inside the Arabic page: 12 cached items and 3 queued ones read "Cache: 12 —
 * Outbox: 3".
 */
function SnapshotRow({
  entry,
  busy,
  onExport,
  onRestore,
}: {
  entry: LocalBackupEntry;
  /**
   * The page-wide flag, not this row's own: restoring one snapshot locks the buttons of the other
   * rows as well.
   */
  busy: boolean;
  onExport: () => void;
  onRestore: () => void;
}) {
  return (
    <ListItem sx={{ gap: 1 }} data-key={entry.key}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <Inventory2 />
      </ListItemIcon>
      <ListItemText
        primary={<span dir="ltr">{snapshotTitle(entry.createdAt)}</span>}
        secondary={<span dir="ltr">{`Cache: ${entry.cacheCount} — Outbox: ${entry.outboxCount}`}</span>}
      />
      <Hint title="تصدير إلى ملف">
        <IconButton aria-label="تصدير إلى ملف" disabled={busy} onClick={onExport}>
          <Download />
        </IconButton>
      </Hint>
      <Button
        variant="contained"
        color="secondary"
        disableElevation
        disabled={busy}
        onClick={onRestore}
        sx={{
          minHeight: 48,
          bgcolor: 'rgba(15,118,110,0.12)',
          color: 'primary.dark',
          '&:hover': { bgcolor: 'rgba(15,118,110,0.2)' },
        }}
      >
        استعادة
      </Button>
    </ListItem>
  );
}
