/*
 * Shows one notice at a time at the bottom of the screen and reports when it should close. It
 * holds no state: the parent keeps the notice and the open flag, and `onClose` asks it to lower
 * that flag.
 */
import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import type { NoticeTone } from '../core/resources/resource-write';

export type { NoticeTone };

export interface Notice {
  /**
   * Keys the Snackbar, so a new number remounts it and a repeated text gets a full display time of
   * its own.
   */
  key: number;
  text: string;
  tone: NoticeTone;
}

export const noticeDurationMs = 4000;

// Above the tab bar and a floating button (56 px each, 16 px apart): the next tap usually goes there.
const clearOfBottomControls = 'calc(136px + env(safe-area-inset-bottom))';

export function NoticeBar({ notice, open, onClose }: { notice: Notice; open: boolean; onClose: () => void }) {
  return (
    <Snackbar
      key={notice.key}
      open={open}
      autoHideDuration={noticeDurationMs}
      onClose={(_, reason) => {
        // A tap elsewhere leaves the notice up; the timeout still closes it.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1, bottom: { xs: clearOfBottomControls } }}
    >
      <Alert
        variant="filled"
        severity={notice.tone === 'info' ? 'info' : notice.tone}
        icon={false}
        sx={{ width: '100%', ...(notice.tone === 'info' ? { bgcolor: '#1E293B', color: '#FFFFFF' } : {}) }}
      >
        {notice.text}
      </Alert>
    </Snackbar>
  );
}
