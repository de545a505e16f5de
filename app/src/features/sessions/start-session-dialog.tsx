import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { textOf, type JsonMap } from '../../core/json-pick';
import { customerIdOf, customerMatches } from './pending-session';
import { WalkInChoice } from '../walk-in/walk-in-choice';

interface StartSessionDialogProps {
  customers: readonly JsonMap[];
  /** The café's walk-in customer, offered above the search; absent when the phone has not heard of it. */
  walkIn?: JsonMap | null;
  close: (customerId?: string) => void;
}

/** Answers the chosen customer's id; a choice stays chosen when the search hides it. */
export function StartSessionDialog({ customers, walkIn, close }: StartSessionDialogProps) {
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  const shown = useMemo(() => customers.filter((c) => customerMatches(c, search)), [customers, search]);

  return (
    <>
      <DialogTitle>بدء جلسة</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          label="بحث بالاسم أو رقم الهاتف"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          sx={{ mt: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        {walkIn && <WalkInChoice walkIn={walkIn} selected={selected} onSelect={setSelected} />}
        <Box sx={{ height: 280, overflowY: 'auto', mt: 1 }}>
          {shown.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography color="text.secondary">لا نتائج</Typography>
            </Box>
          ) : (
            <RadioGroup value={selected ?? ''} onChange={(e) => setSelected(e.target.value)}>
              {shown.map((customer) => {
                const id = customerIdOf(customer);
                return (
                  <FormControlLabel
                    key={id}
                    value={id}
                    control={<Radio />}
                    sx={{ minHeight: 48, mx: 0 }}
                    label={
                      <Box>
                        <Typography>{textOf(customer.fullName)}</Typography>
                        <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'end' }}>
                          {textOf(customer.phoneNumber)}
                        </Typography>
                      </Box>
                    }
                  />
                );
              })}
            </RadioGroup>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disabled={selected === null}
          onClick={() => close(selected ?? undefined)}
          sx={{ minHeight: 48 }}
        >
          بدء
        </Button>
      </DialogActions>
    </>
  );
}
