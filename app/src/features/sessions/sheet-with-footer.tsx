import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

// The notice bar sits 136 px above the screen's foot: about 56 to 112 px above the top of an 80 px footer.
const NOTICE_CLEARANCE_ABOVE_FOOTER = 14;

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
      {/* A notice shows just above the footer: the body's last button stays clear of it. */}
      <Box sx={{ p: 2, pb: NOTICE_CLEARANCE_ABOVE_FOOTER, overflowY: 'auto', flex: 1, minHeight: 0 }}>{children}</Box>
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
