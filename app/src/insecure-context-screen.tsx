import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { FullScreenCentered } from './ui/centered';
import { slateText } from './ui/theme';

export const insecureContextMessage =
  'يحتاج التطبيق إلى اتصال آمن (HTTPS) ليعمل. افتح العنوان عبر https أو من localhost.';

/** What the café's manager (or whoever set up the server) can do about it, one sentence per way. */
export const insecureContextRemedies = [
  'الطريقة الأولى: شغّل الخادم بشهادته الخاصة (الإعدادان TLS_CERT_FILE وTLS_KEY_FILE) وافتح التطبيق بعنوان يبدأ بـ https.',
  'الطريقة الثانية: ضع الخادم خلف وسيط عكسي مثل Caddy أو nginx يوفّر HTTPS، وافتح التطبيق بعنوان الوسيط.',
];

export const insecureContextFooter =
  'التفاصيل في ملف README، قسم "On a café\'s network: HTTPS". لم يُحفظ أي شيء على هذا الجهاز.';

/** Without a secure origin there is no WebCrypto to protect the token, so the app does not start. */
export function InsecureContextScreen() {
  return (
    <FullScreenCentered role="alert" gap={2}>
      <LockOutlined color="error" sx={{ fontSize: 56 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, maxWidth: 420, lineHeight: 1.8 }}>
        {insecureContextMessage}
      </Typography>
      <Box
        component="ol"
        sx={{
          m: 0,
          paddingInlineStart: '24px',
          paddingInlineEnd: 0,
          maxWidth: 420,
          textAlign: 'start',
          color: slateText,
        }}
      >
        {insecureContextRemedies.map((remedy) => (
          <Typography key={remedy} component="li" sx={{ lineHeight: 1.8, mb: 1 }}>
            {remedy}
          </Typography>
        ))}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: 420 }}>
        {insecureContextFooter}
      </Typography>
    </FullScreenCentered>
  );
}
