/*
 * Renders the one form used for both creating and editing a user, holding what is typed as a
 * single UserFields object. Typing merges changes into that object, and saving passes it to the
 * submit function through useDialogSave, which supplies the error and busy state shown by the
 * form. Values stay as typed here: trimming and salary parsing happen when the request body is
 * built.
 */
import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useDialogSave, type DialogSubmit } from '../../ui/dialog-save';
import { FormDialog } from '../../ui/form-dialog';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { userStatusOf, type UserFields } from './user-form';
import { roleLabel, userStatusLabel } from '../../ui/code-labels';

/**
 * Calling close without fields means cancelled. A submit that resolves to null accepts the save,
 * any string refuses it, and leaving submit out accepts every save.
 */
interface UserDialogProps {
  mode: 'create' | 'edit';
  roles: readonly JsonMap[];
  initial: UserFields;
  close: (fields?: UserFields) => void;
  submit?: DialogSubmit<UserFields>;
}

const ltr = { htmlInput: { dir: 'ltr' } };

export function UserDialog({ mode, roles, initial, close, submit }: UserDialogProps) {
  // The initial fields are read on the first render only; a later change of that prop does not
  // overwrite what was typed.
  const [fields, setFields] = useState(initial);
  // A refused save keeps every field but the password, which is typed again rather than kept on screen.
  const { save, error, busy } = useDialogSave(close, async (typed: UserFields) => {
    const refusal = submit ? await submit(typed) : null;
    // The updater form works on the latest fields, so typing done while the save was under way is
    // kept; only the password is blanked.
    if (refusal !== null) setFields((current) => ({ ...current, password: '' }));
    return refusal;
  });
  const set = (changes: Partial<UserFields>) => setFields((current) => ({ ...current, ...changes }));
  // With roles r1 and r2 and a user still on r9, the select shows blank while fields.roleId stays
  // r9, so saving without touching it sends r9 and passes the empty-role check.
  const roleIds = roles.map((role) => textOf(role.id));
  // A role the list no longer has is kept as it is; the field just shows it blank.
  const roleValue = roleIds.includes(fields.roleId) ? fields.roleId : '';
  // Called as a plain function, not used as a component: a component defined here would be new on
  // each render, and its input would remount and lose focus. The extra props are spread last, so
  // they override the defaults.
  const text = (key: keyof UserFields, label: string, extra: object = {}) => (
    <TextField label={label} value={fields[key]} onChange={(e) => set({ [key]: e.target.value })} {...extra} />
  );
  return (
    <FormDialog
      title={mode === 'create' ? 'مستخدم جديد' : 'تعديل مستخدم'}
      onCancel={() => close()}
      onSave={() => void save(fields)}
      error={error}
      busy={busy}
    >
      {text('fullName', 'الاسم *')}
      {text('email', 'البريد *', { slotProps: { htmlInput: { dir: 'ltr', inputMode: 'email' } } })}
      {text('password', mode === 'create' ? 'كلمة المرور * (8+ أحرف)' : 'كلمة مرور جديدة (اختياري)', {
        type: 'password',
        autoComplete: 'new-password',
        slotProps: { htmlInput: { autoCorrect: 'off', spellCheck: false } },
      })}
      <TextField select label="الدور" value={roleValue} onChange={(e) => set({ roleId: e.target.value })}>
        {roles.map((role, index) => (
          <MenuItem key={index} value={textOf(role.id)}>
            {roleLabel(role.name)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="الحالة"
        value={fields.status}
        onChange={(e) => set({ status: userStatusOf(e.target.value) })}
      >
        {(['Active', 'Inactive'] as const).map((status) => (
          <MenuItem key={status} value={status}>
            {userStatusLabel(status)}
          </MenuItem>
        ))}
      </TextField>
      {text('phoneNumber', 'الهاتف', { slotProps: { htmlInput: { dir: 'ltr', inputMode: 'tel' } } })}
      {text('identityNumber', 'رقم الهوية', { slotProps: ltr })}
      {text('salary', 'راتب', { slotProps: { htmlInput: { dir: 'ltr', inputMode: 'decimal' } } })}
      {text('imageUrl', 'رابط صورة', { slotProps: ltr })}
      {text('note', 'ملاحظة', { multiline: true, minRows: 2 })}
    </FormDialog>
  );
}
