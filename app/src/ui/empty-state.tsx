import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CenteredBox } from './centered';

/** A list with nothing in it yet: one quiet icon and one line saying so. */
export function EmptyState({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <CenteredBox>
      <Box aria-hidden sx={{ color: 'text.disabled', '& svg': { fontSize: 48 } }}>
        {icon}
      </Box>
      <Typography color="text.secondary">{text}</Typography>
    </CenteredBox>
  );
}
