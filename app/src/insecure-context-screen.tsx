import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { FullScreenCentered } from './ui/centered';
import { slateText } from './ui/theme';

/** Keeps a Latin word in its own direction inside an Arabic sentence (first-strong isolate). */
const ltr = (text: string) => `\u2068${text}\u2069`;

export const insecureContextTitle = `يحتاج التطبيق إلى اتصال آمن (${ltr('HTTPS')})`;

export const insecureContextMessage = `افتح التطبيق بعنوان يبدأ بـ ${ltr('https://')}، أو على جهاز الخادم نفسه عبر ${ltr('localhost')}. لتجهيز ذلك على شبكة الكافيه طريقتان (أو اطلبه ممن ركّب الخادم):`;

/** What the café's manager (or whoever set up the server) can do about it, one sentence per way. */
export const insecureContextRemedies = [
  `شهادة للخادم نفسه: شغّله مع الإعدادين ${ltr('TLS_CERT_FILE')} و${ltr('TLS_KEY_FILE')} ثم افتح عنوانه عبر ${ltr('https')}.`,
  `وسيط عكسي يوفّر ${ltr('HTTPS')} (مثل ${ltr('Caddy')} أو ${ltr('nginx')}) أمام الخادم، ثم افتح التطبيق بعنوان الوسيط.`,
];

export const insecureContextFooter = `الخطوات بالتفصيل في ملف ${ltr('README')}. لم يُحفظ أي شيء على هذا الجهاز.`;

/** Without a secure origin there is no WebCrypto to protect the token, so the app does not start. */
export function InsecureContextScreen() {
  return (
    <FullScreenCentered role="alert" gap={2}>
      <LockOutlined color="error" sx={{ fontSize: 56 }} />
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700, maxWidth: 420 }}>
        {insecureContextTitle}
      </Typography>
      <Typography sx={{ maxWidth: 420, lineHeight: 1.8, color: slateText }}>{insecureContextMessage}</Typography>
      <Box
        component="ul"
        sx={{ m: 0, paddingInlineStart: '24px', maxWidth: 420, textAlign: 'start', color: slateText }}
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
