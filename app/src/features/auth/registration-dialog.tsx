/*
 * Renders the registration form and decides when its values may leave it. Typed text lives in one
 * state object and messages in another, keyed by the same field names, so a single map over the
 * field list draws each input with its own error. Submitting validates first; only a clean result
 * goes to the shared dialog-save hook, which calls the optional sender and supplies the error text
 * and busy flag shown below.
 */
import { useState, type ChangeEvent, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { DialogError, useDialogSave, type DialogSubmit } from '../../ui/dialog-save';
import { ltrInputAttributes, type LtrFieldKind } from '../../ui/ltr';
import { PasswordField } from '../../ui/password-field';
import {
  recheckShownErrors,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationInput,
} from './registration-form';

/**
 * Array order is the order on screen. Fields without `ltr` hold names, which may be Arabic, and
 * get no direction attributes.
 */
const fields: {
  key: keyof RegistrationInput;
  label: string;
  autoComplete: string;
  ltr?: LtrFieldKind;
}[] = [
  { key: 'cafeName', label: 'اسم الكافيه', autoComplete: 'organization' },
  { key: 'fullName', label: 'اسم المدير', autoComplete: 'name' },
  { key: 'email', label: 'البريد', autoComplete: 'email', ltr: 'email' },
  { key: 'password', label: 'كلمة المرور', autoComplete: 'new-password', ltr: 'password' },
  { key: 'phoneNumber', label: 'رقم الهاتف (اختياري)', autoComplete: 'tel', ltr: 'phone' },
];

/**
 * Collects a new café and its manager; closes with the typed values only when they pass, and once the server has
 * taken them when told how to send them. A refusal keeps everything typed but the password.
 */
export function RegistrationDialog({
  initial,
  close,
  register,
}: {
  initial: RegistrationInput;
  close: (input?: RegistrationInput) => void;
  /**
   * Left out, the save step has no request to make and counts as accepted.
   */
  register?: DialogSubmit<RegistrationInput>;
}) {
  const [input, setInput] = useState(initial);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  // The callback answers null for accepted and a text for refused.
  const { save, error, busy } = useDialogSave(close, async (typed: RegistrationInput) => {
    const refusal = register ? await register(typed) : null;
    // Built from the current state rather than from `typed`, so edits made while the request was
    // running survive; only the password is emptied.
    if (refusal !== null) setInput((current) => ({ ...current, password: '' }));
    return refusal;
  });

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    const found = validateRegistration(input);
    setErrors(found);
    // A seven-character password leaves one key in `found`, so its message shows and nothing is
    // sent.
    if (Object.keys(found).length === 0) void save(input);
  };

  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>تسجيل كافيه جديد</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {fields.map((field) => {
            const common = {
              label: field.label,
              autoComplete: field.autoComplete,
              value: input[field.key],
              onChange: (event: ChangeEvent<HTMLInputElement>) => {
                // `input` keeps its old value until the next render, so the new object is built
                // once and used for both the state and the re-check.
                const next = { ...input, [field.key]: event.target.value };
                setInput(next);
                // Typing can remove or keep a message but not add one: a field that has shown no
                // error stays quiet until the next submit.
                setErrors((shown) => recheckShownErrors(shown, next));
              },
              error: Boolean(errors[field.key]),
              helperText: errors[field.key],
            };
            if (field.key === 'password') return <PasswordField key={field.key} {...common} />;
            return (
              <TextField
                key={field.key}
                {...common}
                type={field.ltr === 'phone' ? 'tel' : 'text'}
                slotProps={{ htmlInput: field.ltr ? ltrInputAttributes(field.ltr) : undefined }}
              />
            );
          })}
        </Stack>
        <DialogError text={error} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>إلغاء</Button>
        <Button type="submit" variant="contained" disabled={busy}>
          إنشاء
        </Button>
      </DialogActions>
    </form>
  );
}
