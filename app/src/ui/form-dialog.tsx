import type { ReactNode } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { DialogError } from './dialog-save';
import { SaveCancelActions } from './save-cancel-actions';

/** A dialog of fields with "إلغاء" and "حفظ"; the fields decide nothing, the caller does. */
export function FormDialog({
  title,
  onCancel,
  onSave,
  error = null,
  busy = false,
  children,
}: {
  title: string;
  onCancel: () => void;
  onSave: () => void;
  /** Why the last save was refused; the fields keep what was typed. */
  error?: string | null;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {children}
        </Stack>
        <DialogError text={error} />
      </DialogContent>
      <SaveCancelActions onCancel={onCancel} onSave={onSave} busy={busy} />
    </>
  );
}
