import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { validateRegistration, type RegistrationErrors, type RegistrationInput } from './registration-form';

const emptyInput: RegistrationInput = { cafeName: '', fullName: '', email: '', password: '', phoneNumber: '' };

const fields: {
  key: keyof RegistrationInput;
  label: string;
  type?: string;
  autoComplete?: string;
  inputMode?: 'email' | 'tel';
}[] = [
  { key: 'cafeName', label: 'اسم الكافيه', autoComplete: 'organization' },
  { key: 'fullName', label: 'اسم المدير', autoComplete: 'name' },
  { key: 'email', label: 'البريد', autoComplete: 'email', inputMode: 'email' },
  { key: 'password', label: 'كلمة المرور', type: 'password', autoComplete: 'new-password' },
  { key: 'phoneNumber', label: 'رقم الهاتف (اختياري)', type: 'tel', autoComplete: 'tel', inputMode: 'tel' },
];

/** Collects a new café and its manager; closes with the typed values only when they pass. */
export function RegistrationDialog({ close }: { close: (input?: RegistrationInput) => void }) {
  const [input, setInput] = useState(emptyInput);
  const [errors, setErrors] = useState<RegistrationErrors>({});

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = validateRegistration(input);
    setErrors(found);
    if (Object.keys(found).length === 0) close(input);
  };

  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>تسجيل كافيه جديد</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {fields.map((field) => (
            <TextField
              key={field.key}
              label={field.label}
              type={field.type ?? 'text'}
              autoComplete={field.autoComplete}
              slotProps={{ htmlInput: { inputMode: field.inputMode } }}
              value={input[field.key]}
              onChange={(event) => setInput((prev) => ({ ...prev, [field.key]: event.target.value }))}
              error={Boolean(errors[field.key])}
              helperText={errors[field.key]}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>إلغاء</Button>
        <Button type="submit" variant="contained">
          إنشاء
        </Button>
      </DialogActions>
    </form>
  );
}
