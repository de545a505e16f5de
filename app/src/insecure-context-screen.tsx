import { FullScreenCentered } from './ui/centered';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';

export const insecureContextMessage =
  'يحتاج التطبيق إلى اتصال آمن (HTTPS) ليعمل. افتح العنوان عبر https أو من localhost.';

/** Without a secure origin there is no WebCrypto to protect the token, so the app does not start. */
export function InsecureContextScreen() {
  return (
    <FullScreenCentered role="alert" gap={2}>
      <LockOutlined color="error" sx={{ fontSize: 56 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, maxWidth: 420, lineHeight: 1.8 }}>
        {insecureContextMessage}
      </Typography>
    </FullScreenCentered>
  );
}
