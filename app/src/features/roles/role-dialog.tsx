import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { RoleFields } from './role-form';

interface RoleDialogProps {
  title: string;
  initial: RoleFields;
  /** A system role keeps the server's name. */
  nameLocked: boolean;
  close: (fields?: RoleFields) => void;
}

export function RoleDialog({ title, initial, nameLocked, close }: RoleDialogProps) {
  const [fields, setFields] = useState(initial);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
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
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>إلغاء</Button>
        <Button variant="contained" onClick={() => close(fields)}>
          حفظ
        </Button>
      </DialogActions>
    </>
  );
}
