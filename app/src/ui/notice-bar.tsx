import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import type { NoticeTone } from '../core/resource-write';

export type { NoticeTone };

export interface Notice {
  key: number;
  text: string;
  tone: NoticeTone;
}

export const noticeDurationMs = 4000;

export function NoticeBar({ notice, open, onClose }: { notice: Notice; open: boolean; onClose: () => void }) {
  return (
    <Snackbar
      key={notice.key}
      open={open}
      autoHideDuration={noticeDurationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1 }}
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
