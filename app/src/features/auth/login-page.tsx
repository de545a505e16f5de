/*
 * Renders the sign-in form, with ways to open a registration and to reach support. Submitting
 * checks for empty fields and then hands the credentials to the shared auth controller; the
 * outcome does not come back from that call but through the auth state, which this page subscribes
 * to. Two small hooks watch that state and the forced-login message, and turn changes in them into
 * notices. The support number shown is the build's own until the query has answered.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useQuery } from '@tanstack/react-query';
import { resolveSupportContact, supportContactProvider } from '../../core/support-contact';
import { useForceLogin, useForceLoginMessage } from '../../core/sign-in/session-state-provider';
import { AppMark } from '../../ui/app-mark';
import { ltrInputAttributes } from '../../ui/ltr';
import { useNotices } from '../../ui/notices';
import { StorageRefusedNotice } from '../../ui/storage-refused-notice';
import { PasswordField } from '../../ui/password-field';
import { TopBar } from '../../ui/top-bar';
import { SupportNumber } from './support-number';
import { authControllerProvider, useAuth } from './auth-controller';
import { requiredMessage } from './registration-form';
import { useLoginFlows } from './use-login-flows';

export function LoginPage() {
  const auth = useAuth();
  const forceLogin = useForceLogin();
  const forceLoginMessage = useForceLoginMessage();
  const notices = useNotices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  // The auth state also starts as loading, before the stored sign-in has been restored, so the
  // buttons can be disabled without anybody having pressed one.
  const busy = auth.status === 'loading';
  // The query has no data on a first render; passing null resolves to the build's contact, so
  // support is never undefined below.
  const support = useQuery(supportContactProvider).data ?? resolveSupportContact(null);
  const { openRegistration, openSupport } = useLoginFlows(support);

  // These arrow functions are new on every render, so the effects in both hooks run again each
  // time. The refs inside them, not the dependency lists, are what keep a notice from repeating.
  useReportAuthErrors(auth.status, auth.error, (text) => notices.show(text, { tone: 'error' }));
  useReportNewForcedLoginMessage(forceLoginMessage, (text) => notices.show(text, { tone: 'error' }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Only emptiness is checked: a value of blanks goes to the server as typed.
    const found = {
      email: email === '' ? requiredMessage : undefined,
      password: password === '' ? requiredMessage : undefined,
    };
    // Set even when nothing was found, which clears the marks of the last attempt. With an empty
    // email and a filled password, email gets the required message and password gets undefined, so
    // one field is marked and the submit stops.
    setErrors(found);
    if (found.email || found.password) return;
    // Outer blanks are cut from the email but not from the password, where they may be part of it.
    // A failed login does not reject: the controller catches the error and stores it with status
    // 'error'.
    void authControllerProvider.read().login(email.trim(), password);
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="تسجيل الدخول" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, maxWidth: 480, width: '100%', mx: 'auto' }}>
        <AppMark />
        <Stack component="form" spacing={2} noValidate onSubmit={submit} sx={{ mt: 3 }}>
          <TextField
            label="البريد"
            // Plain text with an e-mail keyboard: an email input would strip the blanks itself.
            autoComplete="username"
            slotProps={{ htmlInput: ltrInputAttributes('email') }}
            value={email}
            onChange={(event) => {
              setEmail(event.target.value);
              // Typing removes this field's own mark and leaves the other's. Emptying the field
              // again brings no mark back until the next submit.
              if (event.target.value !== '') setErrors((e) => ({ ...e, email: undefined }));
            }}
            error={Boolean(errors.email)}
            helperText={errors.email}
          />
          <PasswordField
            label="كلمة المرور"
            autoComplete="current-password"
            value={password}
            onChange={(event) => {
              setPassword(event.target.value);
              if (event.target.value !== '') setErrors((e) => ({ ...e, password: undefined }));
            }}
            error={Boolean(errors.password)}
            helperText={errors.password}
          />
          <Button type="submit" variant="contained" size="large" fullWidth disabled={busy} sx={{ height: 48 }}>
            {busy ? <CircularProgress size={22} color="inherit" aria-label="جاري الدخول" /> : 'دخول'}
          </Button>
          <Button variant="outlined" fullWidth disabled={busy} onClick={() => void openRegistration()}>
            إنشاء حساب كافيه جديد
          </Button>
          <StorageRefusedNotice />
          {forceLogin && forceLoginMessage && (
            <Typography color="error" textAlign="center" role="alert">
              {forceLoginMessage}
            </Typography>
          )}
        </Stack>
        <SupportContactCard whatsapp={support.whatsapp} onOpen={() => void openSupport()} />
      </Box>
    </Box>
  );
}

/**
 * The whole card is one press target, and unlike the form's buttons it stays usable while a
 * sign-in is running.
 */
function SupportContactCard({ whatsapp, onOpen }: { whatsapp: string; onOpen: () => void }) {
  return (
    <Card sx={{ mt: 3 }}>
      <CardActionArea onClick={onOpen}>
        {/* Laid out by hand rather than as a list item: the list's code would load with the login page. */}
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.5, minHeight: 48 }}>
          <SupportAgent color="primary" />
          <Box>
            <Typography>تواصل مع الدعم</Typography>
            <Typography variant="body2" color="text.secondary">
              واتساب: <SupportNumber number={whatsapp} />
            </Typography>
          </Box>
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/** One notice per failed attempt: only the step into the error state reports. */
function useReportAuthErrors(status: string, error: unknown, report: (text: string) => void) {
  // Starts with the status at mount, so a page opened when the state is already 'error' reports
  // nothing.
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    // Must be written before the early return, or the step through 'loading' would be lost. A
    // second failure runs error, loading, error: the middle step resets the ref, so the last one
    // reports again.
    previous.current = status;
    if (status !== 'error' || was === 'error') return;
    // The rules need the HTTP failure types, which arrive with the first request.
    void import('./login-error-message').then((m) => report(m.friendlyLoginErrorMessage(error)));
  }, [status, error, report]);
}

/** The same reason set twice is shown once; the page's own red line covers the first arrival. */
function useReportNewForcedLoginMessage(message: string | null, report: (text: string) => void) {
  // Starting from the message at mount is what keeps the first arrival out of the notices.
  const previous = useRef(message);
  useEffect(() => {
    const was = previous.current;
    previous.current = message;
    // Mounted with A, nothing is shown; a change to B reports B, and a render with B still set is
    // silent. A null in between is silent too but is remembered, so B arriving after it is
    // reported again.
    if (message && message !== was) report(message);
  }, [message, report]);
}
