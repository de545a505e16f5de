/*
 * Shows the form for a new password and, below it, a button that ends the sessions on other
 * devices. The page holds just the three typed texts; the work behind both buttons and their
 * progress flags come from useChangePasswordFlows, which is also handed onBack.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DevicesOther from '@mui/icons-material/DevicesOther';
import LockReset from '@mui/icons-material/LockReset';
import { TopBar } from '../../ui/top-bar';
import { useChangePasswordFlows } from './use-change-password-flows';

/** Online only: nothing here is queued. */
export function ChangePasswordPage({ onBack }: { onBack: () => void }) {
  // The two flags are separate: saving disables the save button and shows its spinner, signingOut
  // disables the other button, so neither action blocks the other here.
  const { saving, signingOut, save, signOutEverywhere } = useChangePasswordFlows(onBack);
  // The typed passwords live in this component's state alone and are gone once the page unmounts.
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Each entry is label, value, setter and autocomplete hint, in the order the map below unpacks
  // them. The label doubles as the React key, so two fields must not share one. The hints let a
  // password manager fill the old password in the first field and offer a new one for the other
  // two.
  const passwordFields: ReadonlyArray<[string, string, (value: string) => void, string]> = [
    ['كلمة المرور الحالية', current, setCurrent, 'current-password'],
    ['كلمة المرور الجديدة', password, setPassword, 'new-password'],
    ['تأكيد كلمة المرور', confirmation, setConfirmation, 'new-password'],
  ];

  // The three texts go to save exactly as typed and in the order current, new, confirmation; this
  // page compares and checks nothing itself, so an empty field does not disable the button.
  return (
    <>
      <TopBar title="تغيير كلمة المرور" onBack={onBack} />
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Stack spacing={2}>
          {passwordFields.map(([label, value, set, autoComplete]) => (
            <TextField
              key={label}
              label={label}
              type="password"
              autoComplete={autoComplete}
              value={value}
              onChange={(e) => set(e.target.value)}
            />
          ))}
          <Button
            variant="contained"
            size="large"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label="جاري الحفظ" /> : <LockReset />}
            onClick={() => void save(current, password, confirmation)}
            sx={{ minHeight: 48 }}
          >
            حفظ
          </Button>
        </Stack>
        <Divider sx={{ my: 3 }} />
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          هل فقدت جهازًا أو سجّلت الدخول على جهاز غيرك؟ أنهِ كل جلساتك الأخرى.
        </Typography>
        <Button
          variant="outlined"
          color="error"
          fullWidth
          disabled={signingOut}
          startIcon={<DevicesOther />}
          onClick={() => void signOutEverywhere()}
          sx={{ minHeight: 48 }}
        >
          تسجيل الخروج من الأجهزة الأخرى
        </Button>
      </Box>
    </>
  );
}
