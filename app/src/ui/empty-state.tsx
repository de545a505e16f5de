import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CenteredBox } from './centered';

/** A list with nothing in it yet: one quiet icon, one line saying so and, when there is one, the way to start it. */
export function EmptyState({
  icon,
  text,
  action,
}: {
  icon: ReactElement;
  text: string;
  action?: { label: string; onClick: () => void };
}) {
  return (
    <CenteredBox>
      <Box aria-hidden sx={{ color: 'text.disabled', '& svg': { fontSize: 48 } }}>
        {icon}
      </Box>
      <Typography color="text.secondary">{text}</Typography>
      {action && (
        <Button variant="contained" onClick={action.onClick} sx={{ mt: 1 }}>
          {action.label}
        </Button>
      )}
    </CenteredBox>
  );
}
