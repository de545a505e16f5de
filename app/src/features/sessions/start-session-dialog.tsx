/*
 * Lets the user pick the customer a session is for. Typing narrows the given customers, and a tap
 * on a row or on the walk-in choice hands an id to close, while cancelling calls close with
 * nothing. The dialog sends no request itself: whoever supplied close decides what follows.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { SearchField } from '../../ui/search-field';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { customerIdOf, customerMatches } from './pending-session';
import { WalkInChoice } from '../walk-in';

interface StartSessionDialogProps {
  customers: readonly JsonMap[];
  /** The café's walk-in customer, offered above the search; absent when the phone has not heard of it. */
  walkIn?: JsonMap | null;
  /**
   * An id means a choice and undefined means cancelled, so the receiver must tell them apart
   * before starting anything. The cancel button wraps the call in an arrow function, because close
   * passed directly would receive the click event as its id.
   */
  close: (customerId?: string) => void;
}

/** Answers the chosen customer's id: one tap on a customer, or on the walk-in, starts the session. */
export function StartSessionDialog({ customers, walkIn, close }: StartSessionDialogProps) {
  const [search, setSearch] = useState('');
  // Filters only the customers passed in and keeps their order, so typing needs no network. The
  // walk-in choice is rendered outside this list and stays on offer whatever the search says.
  const shown = useMemo(() => customers.filter((c) => customerMatches(c, search)), [customers, search]);

  return (
    <>
      <DialogTitle>بدء جلسة</DialogTitle>
      <DialogContent>
        <SearchField autoFocus label="بحث بالاسم أو رقم الهاتف" value={search} onSearch={setSearch} sx={{ mt: 1 }} />
        {walkIn && <WalkInChoice walkIn={walkIn} onChoose={close} />}
        <Box sx={{ height: 280, overflowY: 'auto', mt: 1 }}>
          {shown.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography color="text.secondary">لا نتائج</Typography>
            </Box>
          ) : (
            <List aria-label="الزبائن" disablePadding>
              {shown.map((customer) => {
                // startSessionPlan finds the customer again with this same customerIdOf. An id
                // read another way could miss there, and the offline record would be built without
                // its customer.
                const id = customerIdOf(customer);
                // Also the row's aria-label, which replaces the row's content as its accessible
                // name, so the phone number is not part of it.
                const name = textOf(customer.fullName);
                return (
                  <ListItemButton
                    key={id}
                    aria-label={name}
                    onClick={() => close(id)}
                    sx={{ minHeight: 56, px: 1, borderRadius: 1, justifyContent: 'space-between', gap: 1 }}
                  >
                    <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
                    <Typography variant="body2" color="text.secondary" dir="ltr">
                      {textOf(customer.phoneNumber)}
                    </Typography>
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          إلغاء
        </Button>
      </DialogActions>
    </>
  );
}
