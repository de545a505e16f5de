import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppUpdateInfo } from '../../core/update-checker';
import { openExternalLink } from '../../platform/external-links';

export function updateDialogText(info: AppUpdateInfo): string {
  return `الإصدار الحالي: ${info.currentVersion}\nالإصدار الجديد: ${info.latestVersion}\n\n${info.notes}`;
}

export function UpdateDialog({ info, close }: { info: AppUpdateInfo; close: () => void }) {
  const download = async () => {
    if (info.downloadUrl) await openExternalLink(info.downloadUrl);
    close();
  };
  return (
    <>
      <DialogTitle>يوجد تحديث جديد</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{updateDialogText(info)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>لاحقًا</Button>
        <Button variant="contained" onClick={() => void download()}>
          تحميل التحديث
        </Button>
      </DialogActions>
    </>
  );
}
