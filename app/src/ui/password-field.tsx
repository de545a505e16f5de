import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { ltrInputAttributes } from './ltr';

type PasswordFieldProps = Omit<TextFieldProps, 'type' | 'slotProps'>;

/** A password typed left to right, hidden by default, with a button to check what was typed. */
export function PasswordField(props: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  // Not named after the field, so the field alone answers to its label.
  const toggleLabel = shown ? 'إخفاء الأحرف' : 'إظهار الأحرف';
  return (
    <TextField
      {...props}
      type={shown ? 'text' : 'password'}
      slotProps={{
        htmlInput: ltrInputAttributes('password'),
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={toggleLabel} onClick={() => setShown((s) => !s)}>
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
