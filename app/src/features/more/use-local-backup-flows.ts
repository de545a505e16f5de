/*
 * Gives a page the list of local snapshots and the actions to create, restore, export and import
 * them. The actions run through whileBusy, which raises the busy flag, turns a failure into an
 * error notice and lowers the flag again. Creating and importing read the list again afterwards,
 * while a restore makes the app's queries reload instead. One LocalBackupService instance serves
 * all of them.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { LocalBackupService, type LocalBackupEntry } from '../../core/backup/local-backup-service';
import { textOfError, UNEXPECTED_FAILURE } from '../../core/http/error-text';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { importOutcomeText, restoreOutcomeTexts } from './backup-texts';

function downloadText(fileName: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The click only starts the download, so the URL stays valid for ten more seconds; revoking it
  // at once could cut the download off. Without revoking, the blob would stay in memory as long as
  // the document lives.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** A restore is done through, the page there or not: every screen reads the restored lists and queue afresh. */
async function restoreAndReread(service: LocalBackupService, queryClient: QueryClient, key: string) {
  // Any outcome other than 'restored' leaves the cached queries alone. After a restore, the call
  // without a filter marks every query stale and waits for those in use to refetch, so the caller
  // stays busy until then.
  const outcome = await service.restoreSnapshot(key);
  // From the server, when it is reachable.
  if (outcome === 'restored') await queryClient.invalidateQueries();
  return outcome;
}

/** The backup page's snapshots and what can be done with them, one action at a time. */
export function useLocalBackupFlows() {
  // The instance must stay the same between renders: reload depends on it and the effect below
  // depends on reload, so a new one each time would load the list again after every render.
  const service = useMemo(() => new LocalBackupService(), []);
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const notices = useNotices();
  const alive = useAliveGuard();
  const [entries, setEntries] = useState<LocalBackupEntry[]>([]);
  const [busy, setBusy] = useState(false);

  const reload = useCallback(async () => {
    const list = await alive(service.listSnapshots());
    setEntries(list);
  }, [alive, service]);

  useEffect(() => {
    setBusy(true);
    void reload().finally(() => setBusy(false));
  }, [reload]);

  /** Runs one action with the page busy; its failure is reported rather than lost. */
  const whileBusy = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await alive(action());
    } catch (error) {
      notices.show(`تعذرت العملية: ${textOfError(error) ?? UNEXPECTED_FAILURE}`, { tone: 'error' });
    } finally {
      // Runs after success and failure alike, so an action that throws does not leave the page
      // stuck as busy.
      setBusy(false);
    }
  };

  const createSnapshot = () =>
    whileBusy(async () => {
      const id = await alive(service.createSnapshot());
      notices.show(`تم إنشاء نسخة محلية: ${id}`);
      // Read again inside the action, so the page stays busy until the list has been fetched anew.
      await reload();
    });

  const restore = async (key: string) => {
    const yes = await confirm({
      title: 'استعادة نسخة احتياطية',
      message: 'سيتم استبدال البيانات المحلية الحالية بهذه النسخة.',
      confirmLabel: 'استعادة',
    });
    // The question is asked before whileBusy starts, so the page is not busy while the dialog is
    // open, and a refusal changes nothing.
    if (!yes) return;
    await whileBusy(async () => {
      const outcome = await alive(restoreAndReread(service, queryClient, key));
      notices.show(restoreOutcomeTexts[outcome], { tone: outcome === 'restored' ? 'success' : 'error' });
    });
  };

  const exportSnapshot = (key: string) =>
    whileBusy(async () => {
      const text = await service.exportSnapshot(key);
      // Colons and dots in the key become dashes to suit file systems: 'a:b.c' is saved as
      // tavoly-backup-a-b-c.json. When there is no text for the key, nothing is downloaded.
      if (text) downloadText(`tavoly-backup-${key.replace(/[:.]/g, '-')}.json`, text);
    });

  const importFile = (file: File) =>
    whileBusy(async () => {
      const outcome = await alive(service.importSnapshot(await file.text()));
      notices.show(importOutcomeText(outcome), { tone: outcome.kind === 'imported' ? 'success' : 'error' });
      // The list is read again only when the file was really imported; other outcomes just show
      // their notice in the error tone.
      if (outcome.kind === 'imported') await reload();
    });

  return { entries, busy, reload, createSnapshot, restore, exportSnapshot, importFile };
}
