/*
 * Edits a role's name and description in a form dialog. Typing changes local state only; saving
 * hands the fields to useDialogSave, which is given the close and submit callbacks and supplies
 * the error and busy flags.
 */
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { useDialogSave, type DialogSubmit } from '../../ui/dialog-save';
import { FormDialog } from '../../ui/form-dialog';
import type { RoleFields } from './role-form';

interface RoleDialogProps {
  title: string;
  initial: RoleFields;
  /** A system role keeps the server's name. */
  nameLocked: boolean;
  /**
   * Cancelling calls this without fields.
   */
  close: (fields?: RoleFields) => void;
  submit?: DialogSubmit<RoleFields>;
}

/**
 * A locked name is read-only but still among the fields handed to save.
 */
export function RoleDialog({ title, initial, nameLocked, close, submit }: RoleDialogProps) {
  // Read on mount alone; another role needs a freshly mounted dialog.
  const [fields, setFields] = useState(initial);
  const { save, error, busy } = useDialogSave(close, submit);
  return (
    <FormDialog title={title} onCancel={() => close()} onSave={() => void save(fields)} error={error} busy={busy}>
      <TextField
        label="الاسم *"
        value={fields.name}
        onChange={(e) => setFields({ ...fields, name: e.target.value })}
        slotProps={{ htmlInput: { readOnly: nameLocked, dir: 'auto' } }}
      />
      <TextField
        label="الوصف"
        value={fields.description}
        onChange={(e) => setFields({ ...fields, description: e.target.value })}
      />
    </FormDialog>
  );
}
