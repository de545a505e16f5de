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
import { httpClientProvider } from '../../core/http/api-client';
import { isHttpFailure } from '../../core/http/http-failure';
import { messageFromHttpFailure } from '../../core/http/http-message';
import { asRecord, toNum } from '../../core/shared/json-pick';
import { failureText } from '../../ui/centered';
import { useConfirm } from '../../ui/confirm-dialog';
import { useNotices } from '../../ui/notices';
import { TopBar } from '../../ui/top-bar';
import { useIsMounted } from '../../ui/use-mounted';
import { useAuth } from './auth-controller';
import { OWN_PASSWORD_PATH, passwordChangeProblem } from './password-change';

/** Online only: nothing here is queued. */
export function ChangePasswordPage({ onBack }: { onBack: () => void }) {
  const auth = useAuth();
  const notices = useNotices();
  const confirm = useConfirm();
  const isMounted = useIsMounted();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saving, setSaving] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  const passwordFields: ReadonlyArray<[string, string, (value: string) => void, string]> = [
    ['كلمة المرور الحالية', current, setCurrent, 'current-password'],
    ['كلمة المرور الجديدة', password, setPassword, 'new-password'],
    ['تأكيد كلمة المرور', confirmation, setConfirmation, 'new-password'],
  ];

  const showFailure = (error: unknown) =>
    notices.show(isHttpFailure(error) ? messageFromHttpFailure(error) : failureText(error), { tone: 'error' });

  const save = async () => {
    const user = auth.user;
    if (!user) return;
    const problem = passwordChangeProblem(password, confirmation);
    if (problem) {
      notices.show(problem, { tone: 'error' });
      return;
    }
    setSaving(true);
    try {
      await httpClientProvider.read().put(OWN_PASSWORD_PATH, { currentPassword: current, newPassword: password });
      if (!isMounted()) return;
      notices.show('تم تغيير كلمة المرور بنجاح.', { tone: 'success' });
      onBack();
    } catch (error) {
      if (isMounted()) showFailure(error);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const signOutEverywhere = async () => {
    const yes = await confirm({
      title: 'تسجيل الخروج من الأجهزة الأخرى',
      message: 'سيُطلب تسجيل الدخول من جديد على كل جهاز آخر يستخدم حسابك. هذا الجهاز يبقى متصلًا.',
      confirmLabel: 'خروج من الأجهزة الأخرى',
      destructive: true,
    });
    if (!yes || !isMounted()) return;
    setSigningOut(true);
    try {
      const answer = asRecord((await httpClientProvider.read().post('/api/v1/auth/logout-everywhere')).data);
      const revoked = toNum(asRecord(answer?.data)?.revoked);
      if (isMounted()) notices.show(`تم تسجيل الخروج من ${revoked} جلسة أخرى.`, { tone: 'success' });
    } catch (error) {
      if (isMounted()) showFailure(error);
    } finally {
      if (isMounted()) setSigningOut(false);
    }
  };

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
            onClick={() => void save()}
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
