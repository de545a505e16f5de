import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { textOfError, UNEXPECTED_FAILURE } from '../core/http/error-text';

/** A column centred in the space it has: the loading, failure and empty states of a page. */
export function CenteredBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The loading state of a page or tab: the theme's indicator at a size the eye finds at once. */
export function CenteredProgress() {
  return (
    <CenteredBox>
      <CircularProgress size={40} thickness={4} aria-label="جاري التحميل" />
    </CenteredBox>
  );
}

/** A provider's failure text shown in place of the content, as it stands. */
export function CenteredText({ text }: { text: string }) {
  return (
    <CenteredBox>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </CenteredBox>
  );
}

/** The text a screen shows for a failed provider. */
export function failureText(error: unknown): string {
  return textOfError(error) ?? UNEXPECTED_FAILURE;
}

/** A whole-screen column centred both ways (the splash, the secure-origin notice). */
export function FullScreenCentered({ children, gap, role }: { children: ReactNode; gap: number; role?: string }) {
  return (
    <Box
      role={role}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
