import { Suspense, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { offlineOutboxCountProvider } from '../../core/offline-outbox-provider';
import { CenteredProgress } from '../../ui/centered';
import { usePageStack } from '../../ui/page-stack';
import { useAuth } from '../auth/auth-controller';
import { isAdministrator } from '../auth/auth-state';
import { AppAboutPage } from './about-page';
import { moreEntries, type MoreEntry } from './more-entries';
import { NotReadyPage } from './not-ready-page';
import { SupportCard } from './support-card';

function CountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      aria-label={`${count} بانتظار الإرسال`}
      sx={{
        minWidth: 28,
        height: 24,
        px: 1,
        borderRadius: 12,
        bgcolor: 'error.main',
        color: '#fff',
        fontWeight: 700,
        fontSize: 13,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </Box>
  );
}

function OutboxTrailing() {
  const count = useQuery(offlineOutboxCountProvider);
  if (count.isPending) return <CircularProgress size={18} aria-label="جاري العد" />;
  // A count that could not be read is no reason to alarm anyone.
  if (count.isError || count.data === 0) return <ChevronLeft color="action" />;
  return <CountBadge count={count.data} />;
}

function Link({ title, onClick, trailing }: { title: string; onClick: () => void; trailing?: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onClick}>
        <ListItem component="div" sx={{ minHeight: 56 }}>
          <ListItemText primary={title} />
          {trailing ?? <ChevronLeft color="action" />}
        </ListItem>
      </CardActionArea>
    </Card>
  );
}

/** The menu to every page that is not one of the daily tabs. */
export function MorePage() {
  const auth = useAuth();
  const stack = usePageStack();
  const admin = isAdministrator(auth.user);

  const open = (entry: MoreEntry) =>
    stack.pushPage((close) => {
      const Page = entry.page;
      if (!Page) return <NotReadyPage title={entry.title} onBack={() => close()} />;
      return (
        <Suspense fallback={<CenteredProgress />}>
          <Page onBack={() => close()} />
        </Suspense>
      );
    });

  return (
    <Stack spacing={1} sx={{ p: 1.5 }}>
      <SupportCard title="تواصل مع الدعم" opensChat />
      <Link
        title="عن التطبيق"
        onClick={() => void stack.pushPage((close) => <AppAboutPage onBack={() => close()} />)}
      />
      {moreEntries
        .filter((entry) => admin || !entry.adminOnly)
        .map((entry) => (
          <Link
            key={entry.title}
            title={entry.title}
            onClick={() => void open(entry)}
            trailing={entry.showsOutboxCount ? <OutboxTrailing /> : undefined}
          />
        ))}
    </Stack>
  );
}
