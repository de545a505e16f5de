import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A bottom sheet whose footer (the total, the action that ends the task) stays in view while its body
 * scrolls: on a 390 × 844 phone the close button is never below the fold.
 */
export function SheetWithFooter({
  label,
  children,
  footer,
}: {
  label: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <Box role="dialog" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '92dvh' }}>
      <Box sx={{ p: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>{children}</Box>
      <Box
        sx={{
          p: 2,
          pt: 1.5,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {footer}
      </Box>
    </Box>
  );
}
