import { useState } from 'react';
import Alert from '@mui/material/Alert';
import type { WriteOutcome } from '../core/resources/post-or-queue';
import { failureText } from './centered';
import { useAliveGuard } from './use-alive-guard';

/**
 * A dialog's save: null when what was typed is taken (the dialog closes with it), or the reason it was not, which
 * the dialog shows while it keeps every value. An empty reason keeps it open without a word (the user chose to
 * look again).
 */
export type DialogSubmit<T> = (values: T) => Promise<string | null>;

/** The reason a write was not taken, or null when it was sent or safely queued. */
export function refusalOf(outcome: WriteOutcome): string | null {
  return outcome.kind === 'refused' || outcome.kind === 'declined' ? outcome.message : null;
}

/**
 * Save for a dialog of fields. Without a submit the dialog closes with its values at once, the caller deciding
 * after; with one it stays open until the submit takes them, so a refusal never costs what was typed.
 */
export function useDialogSave<T>(close: (values?: T) => void, submit?: DialogSubmit<T>) {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const alive = useAliveGuard();
  const save = async (values: T) => {
    if (!submit) {
      close(values);
      return;
    }
    if (busy) return;
    setBusy(true);
    setError(null);
    const refusal = await alive(submit(values).catch((failure: unknown) => failureText(failure) || 'تعذر الحفظ'));
    setBusy(false);
    if (refusal === null) close(values);
    else setError(refusal === '' ? null : refusal);
  };
  return { save, error, busy };
}

/** Why the last save was not taken, above the dialog's buttons. */
export function DialogError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Alert severity="error" role="alert" sx={{ mt: 1 }}>
      {text}
    </Alert>
  );
}
