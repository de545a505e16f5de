/*
 * Stands in for a page that is not available: the top bar carries the caller's title, and one
 * fixed sentence sits under an icon.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Construction from '@mui/icons-material/Construction';
import { TopBar } from '../../ui/top-bar';

export const comingLaterText = 'هذه الصفحة قادمة في إصدار لاحق من التطبيق.';

/** Where an entry leads whose page is not in this version yet. */
export function ComingLaterPage({ title, onBack }: { title: string; onBack: () => void }) {
  // The flex of 1 gives the box the height left under the bar, provided the parent is a flex
  // column; without it the message would not be centred vertically.
  return (
    <>
      <TopBar title={title} onBack={onBack} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Construction color="disabled" sx={{ fontSize: 48 }} />
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {comingLaterText}
        </Typography>
      </Box>
    </>
  );
}
