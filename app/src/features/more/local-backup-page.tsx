import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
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
import { LocalBackupService, type LocalBackupEntry } from '../../core/backup/local-backup-service';
import { textOfError, UNEXPECTED_FAILURE } from '../../core/http/error-text';
import { CenteredProgress } from '../../ui/centered';
import { useConfirm } from '../../ui/confirm-dialog';
import { Hint } from '../../ui/hint';
import { useNotices } from '../../ui/notices';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { TopBar } from '../../ui/top-bar';
import { useIsMounted } from '../../ui/use-mounted';
import { importOutcomeText, restoreOutcomeTexts, snapshotTitle } from './backup-texts';

function downloadText(fileName: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Snapshots of the offline data, kept on the phone (and, when exported, in a file of the user's). */
export function LocalBackupPage({ onBack }: { onBack: () => void }) {
  const service = useMemo(() => new LocalBackupService(), []);
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const notices = useNotices();
  const isMounted = useIsMounted();
  const fileInput = useRef<HTMLInputElement>(null);
  const [entries, setEntries] = useState<LocalBackupEntry[]>([]);
  const [busy, setBusy] = useState(false);

  const reload = useCallback(async () => {
    const list = await service.listSnapshots();
    if (isMounted()) setEntries(list);
  }, [isMounted, service]);

  useEffect(() => {
    setBusy(true);
    void reload().finally(() => isMounted() && setBusy(false));
  }, [isMounted, reload]);

  /** Runs one action with the page busy; its failure is reported rather than lost. */
  const whileBusy = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (isMounted()) notices.show(`تعذرت العملية: ${textOfError(error) ?? UNEXPECTED_FAILURE}`, { tone: 'error' });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const createSnapshot = () =>
    whileBusy(async () => {
      const id = await service.createSnapshot();
      if (!isMounted()) return;
      notices.show(`تم إنشاء نسخة محلية: ${id}`);
      await reload();
    });

  const restore = async (key: string) => {
    const yes = await confirm({
      title: 'استعادة نسخة احتياطية',
      message: 'سيتم استبدال البيانات المحلية الحالية بهذه النسخة.',
      confirmLabel: 'استعادة',
    });
    if (!yes) return;
    await whileBusy(async () => {
      const outcome = await service.restoreSnapshot(key);
      if (outcome === 'restored') {
        // Every screen reads the restored lists and queue afresh (from the server, when it is reachable).
        await queryClient.invalidateQueries();
      }
      if (isMounted())
        notices.show(restoreOutcomeTexts[outcome], { tone: outcome === 'restored' ? 'success' : 'error' });
    });
  };

  const exportSnapshot = (key: string) =>
    whileBusy(async () => {
      const text = await service.exportSnapshot(key);
      if (text) downloadText(`tavoly-backup-${key.replace(/[:.]/g, '-')}.json`, text);
    });

  const importFile = (file: File) =>
    whileBusy(async () => {
      const outcome = await service.importSnapshot(await file.text());
      if (!isMounted()) return;
      notices.show(importOutcomeText(outcome), { tone: outcome.kind === 'imported' ? 'success' : 'error' });
      if (outcome.kind === 'imported') await reload();
    });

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
          const file = event.target.files?.[0];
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
                  <ListItem sx={{ gap: 1 }} data-key={entry.key}>
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <Inventory2 />
                    </ListItemIcon>
                    <ListItemText
                      primary={<span dir="ltr">{snapshotTitle(entry.createdAt)}</span>}
                      secondary={<span dir="ltr">{`Cache: ${entry.cacheCount} — Outbox: ${entry.outboxCount}`}</span>}
                    />
                    <Hint title="تصدير إلى ملف">
                      <IconButton
                        aria-label="تصدير إلى ملف"
                        disabled={busy}
                        onClick={() => void exportSnapshot(entry.key)}
                      >
                        <Download />
                      </IconButton>
                    </Hint>
                    <Button
                      variant="contained"
                      color="secondary"
                      disableElevation
                      disabled={busy}
                      onClick={() => void restore(entry.key)}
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
                </Fragment>
              ))}
            </List>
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
