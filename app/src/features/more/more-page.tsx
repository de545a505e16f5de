import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { CenteredProgress } from '../../ui/centered';
import { usePageStack } from '../../ui/page-stack';
import { useAuth } from '../auth/auth-controller';
import { ComingLaterPage } from './coming-later-page';
import { moreEntriesFor, type MoreEntry } from './more-entries';

function EntryPage({ entry, onBack }: { entry: MoreEntry; onBack: () => void }) {
  const Page = entry.page;
  if (!Page) return <ComingLaterPage title={entry.label} onBack={onBack} />;
  return (
    <Suspense fallback={<CenteredProgress />}>
      <Page onBack={onBack} />
    </Suspense>
  );
}

/** The menu of everything that is not a daily tab; each entry pushes its page. */
export function MorePage() {
  const auth = useAuth();
  const stack = usePageStack();
  const open = (entry: MoreEntry) => stack.pushPage((close) => <EntryPage entry={entry} onBack={() => close()} />);

  return (
    <Box component="nav" aria-label="المزيد" sx={{ p: 2 }}>
      {moreEntriesFor(auth.user).map((entry) => (
        <Card key={entry.key}>
          <ListItemButton sx={{ minHeight: 56 }} onClick={() => void open(entry)}>
            <ListItemIcon>
              <entry.icon />
            </ListItemIcon>
            <ListItemText primary={entry.label} />
            <ChevronLeft color="action" />
          </ListItemButton>
        </Card>
      ))}
    </Box>
  );
}
