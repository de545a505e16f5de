/*
 * Fills a page's place when its content failed to load and runs the caller's retry from a button
 * or a pull. Both routes go through `retry`, whose flag disables the button and swaps its icon for
 * a spinner.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { CenteredBox } from './centered';
import { PullToRefresh } from './pull-to-refresh';
import { useAliveGuard } from './use-alive-guard';

export const retryLabel = 'إعادة المحاولة';

/**
 * Stands in for a page whose content could not be loaded: the failure's text
 * as it stands, and two ways to try again (the button, or pulling down).
 */
export function PageFailure({ text, onRetry }: { text: string; onRetry: () => Promise<unknown> }) {
  const [retrying, setRetrying] = useState(false);
  const alive = useAliveGuard();
  // A rejected `onRetry` still passes through `finally`, then rejects to whoever called:
  // PullToRefresh swallows it, and the button has its own catch. Keep both, or a failed retry
  // becomes an unhandled rejection.
  const retry = async () => {
    setRetrying(true);
    try {
      // `onRetry` is called inside the `try`, so even a synchronous throw releases the button.
      await alive(onRetry());
    } finally {
      setRetrying(false);
    }
  };
  return (
    <PullToRefresh onRefresh={retry}>
      <CenteredBox>
        <CloudOffOutlined sx={{ fontSize: 48, color: 'text.disabled' }} />
        <Typography role="alert" color="text.secondary" sx={{ whiteSpace: 'pre-line', maxWidth: 360 }}>
          {text}
        </Typography>
        <Button
          variant="outlined"
          disabled={retrying}
          startIcon={retrying ? <CircularProgress size={18} color="inherit" /> : <Refresh />}
          onClick={() => void retry().catch(() => undefined)}
        >
          {retryLabel}
        </Button>
      </CenteredBox>
    </PullToRefresh>
  );
}
