/*
 * Loads a role's permission codes, holds the ticked selection and saves it back. An effect fills
 * the selection and moves load to ready or failed; onToggle then edits the selection, and save
 * sends the whole of it rather than the differences. A retry bumps a counter the effect depends
 * on, which runs the same load again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, textOf } from '../../core/shared/json-pick';
import { failureText } from '../../ui/centered';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { toggleCode } from '../permissions';
import { rolesListProvider } from './roles-providers';

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready' };

/** The role's codes as the server has them, their ticking, and the save; online only. */
export function useRolePermissionsFlows(roleId: string, onClose: () => void) {
  const queryClient = useQueryClient();
  const notices = useNotices();
  const alive = useAliveGuard();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Bumped by a retry, so the role's codes are asked for again.
  const [attempt, setAttempt] = useState(0);
  const [selection, setSelection] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a slow answer for an
    // earlier role or attempt cannot overwrite the state of a newer one.
    let live = true;
    void (async () => {
      try {
        const answer = asRecord((await httpClientProvider.read().get(`/api/v1/roles/${roleId}`)).data);
        const codes = asRecord(answer?.data)?.permissions;
        if (!live) return;
        // Duplicates are dropped while the order is kept: a, b, a becomes a, b. An answer without
        // an array of codes gives an empty selection and still counts as ready.
        setSelection(Array.isArray(codes) ? [...new Set(codes.map((c) => textOf(c)))] : []);
        setLoad({ state: 'ready' });
      } catch (error) {
        if (!live) return;
        setLoad({
          state: 'failed',
          message: isHttpFailure(error) ? messageFromHttpFailure(error) : failureText(error),
        });
      }
    })();
    return () => {
      live = false;
    };
  }, [roleId, attempt]);

  const retryLoad = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
    return Promise.resolve();
  };

  // The updater form works on the latest selection, so the callback can stay the same across
  // renders without losing quick successive ticks.
  const onToggle = useCallback((code: string, ticked: boolean) => setSelection((s) => toggleCode(s, code, ticked)), []);

  /** Taken, the roles list reads the new codes, this page there or not. */
  const saveCodes = async (permissionCodes: string[]) => {
    await httpClientProvider.read().put(`/api/v1/roles/${roleId}/permissions`, { permissionCodes });
    void queryClient.invalidateQueries({ queryKey: rolesListProvider.queryKey });
  };

  const save = async () => {
    setSaving(true);
    try {
      await alive(saveCodes(selection));
    } catch (error) {
      // Only HTTP failures become a notice and unlock saving, leaving the selection in place for
      // another try; other errors are passed on to the caller.
      if (!isHttpFailure(error)) throw error;
      setSaving(false);
      notices.show(messageFromHttpFailure(error), { tone: 'error' });
      return;
    }
    notices.show('تم حفظ الصلاحيات', { tone: 'success' });
    onClose();
  };

  return { load, retryLoad, selection, onToggle, saving, save };
}
