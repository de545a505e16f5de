/*
 * Tells the user that a newer version exists and offers the step that fits the platform. On
 * Android the main button opens the download link and then closes the dialog; elsewhere it reloads
 * the app, and an extra hint explains how the new version arrives. The later button just closes.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppUpdateInfo } from '../../core/update-checker';
import { platformName } from '../../platform/app-info';
import { openExternalLink } from '../../platform/external-links';
import { reloadApp } from '../../platform/app-reload';

export const webRefreshHint =
  'يعمل تطبيقك من المتصفح، فيصله الإصدار الجديد تلقائيًا: اضغط "تحديث الآن"، أو أغلق التطبيق تمامًا ثم افتحه من جديد.';

/**
 * Relies on the dialog's pre-line style: without it the browser would fold these line breaks into
 * spaces.
 */
export function updateDialogText(info: AppUpdateInfo): string {
  return `الإصدار الحالي: ${info.currentVersion}\nالإصدار الجديد: ${info.latestVersion}\n\n${info.notes}`;
}

/** An Android package only helps on Android; the installed web app updates itself and needs a fresh start. */
export function UpdateDialog({
  info,
  close,
  platform = platformName(),
}: {
  info: AppUpdateInfo;
  close: () => void;
  platform?: string;
}) {
  // Any name other than exactly 'android' gets the hint and the reload button.
  const android = platform === 'android';
  // The dialog closes only after the link call has finished; with no download link it closes
  // straight away.
  const download = async () => {
    if (info.downloadUrl) await openExternalLink(info.downloadUrl);
    close();
  };
  return (
    <>
      <DialogTitle>يوجد تحديث جديد</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{updateDialogText(info)}</DialogContentText>
        {!android && <DialogContentText sx={{ mt: 2 }}>{webRefreshHint}</DialogContentText>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>لاحقًا</Button>
        {android ? (
          <Button variant="contained" onClick={() => void download()}>
            تحميل التحديث
          </Button>
        ) : (
          <Button variant="contained" onClick={() => void reloadApp()}>
            تحديث الآن
          </Button>
        )}
      </DialogActions>
    </>
  );
}
