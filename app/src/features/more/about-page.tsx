/*
 * Shows a fixed introduction to the app: a slogan card, one card for each row of a constant table,
 * and a support card at the end. The page itself fetches nothing and holds no state; its one input
 * is the back callback, which goes straight to the top bar.
 */
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CloudSync from '@mui/icons-material/CloudSync';
import EventSeat from '@mui/icons-material/EventSeat';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import People from '@mui/icons-material/People';
import Shield from '@mui/icons-material/Shield';
import { TopBar } from '../../ui/top-bar';
import { SupportCard } from './support-card';

/**
 * Each row is icon, title and subtitle, in display order. The title doubles as the React key of
 * its card, so two rows must not share one. The icons are elements created once when the module
 * loads and reused on each render.
 */
const features: ReadonlyArray<[ReactNode, string, string]> = [
  [<People key="p" />, 'إدارة الزبائن', 'إضافة الزبائن، متابعة أرصدتهم، وسجل تعاملاتهم.'],
  [<EventSeat key="e" />, 'إدارة الجلسات', 'فتح جلسات، تسجيل الاستهلاك، وإغلاق الجلسات بسرعة.'],
  [<AccountBalanceWallet key="w" />, 'المالية والتقارير', 'مدفوعات، ديون، مصروفات، ورواتب مع ملخصات واضحة.'],
  [
    <ManageAccounts key="m" />,
    'تحكم بالموظفين والصلاحيات',
    'أنشئ حسابًا لكل عامل وحدد صلاحياته حسب وظيفته، وكل حركة تظهر للمدير أولًا بأول.',
  ],
  [
    <CloudSync key="c" />,
    'العمل بدون إنترنت',
    'النظام يحفظ العمليات ويرسلها تلقائيًا عند رجوع الاتصال، ويعرض حالة كل عملية بوضوح.',
  ],
  [<Shield key="s" />, 'خصوصية البيانات', 'البيانات تبقى ضمن بيئة تشغيلك وإعدادات الخادم الخاصة بك.'],
];

export function AppAboutPage({ onBack }: { onBack: () => void }) {
  // The rows are unpacked by position, so a change to the tuple's order has to be made here too.
  // ListItem is rendered as a div because it sits in a Card and not in a list, where its default
  // li would be invalid markup.
  return (
    <>
      <TopBar title="عن التطبيق" onBack={onBack} />
      <Stack spacing={1.5} sx={{ p: 2, overflowY: 'auto' }}>
        <Card variant="outlined">
          <CardContent>
            <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
              وقّف الفوضى وابدأ بالنظام.
            </Typography>
            <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
              تطبيق Tavoly يجمع التشغيل اليومي كله في شاشة واحدة.
            </Typography>
          </CardContent>
        </Card>
        {features.map(([icon, title, subtitle]) => (
          <Card key={title} variant="outlined">
            <ListItem component="div" sx={{ py: 1.5 }}>
              <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
              <ListItemText primary={title} secondary={subtitle} />
            </ListItem>
          </Card>
        ))}
        <SupportCard title="الدعم" opensChat={false} />
      </Stack>
    </>
  );
}
