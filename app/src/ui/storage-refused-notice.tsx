/*
 * Asks the platform once, on mount, whether the browser keeps data, and shows a warning if the
 * answer is no.
 */
import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import { browserKeepsData } from '../platform/storage-access';

export const storageRefusedText = 'هذا المتصفح لا يسمح بحفظ البيانات، فلن يُحفظ العمل دون اتصال على هذا المتصفح.';

/** Says so once the browser is found to refuse storage; nothing otherwise. */
export function StorageRefusedNotice() {
  // Starts false, so nothing flashes up while the answer is pending.
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state.
    let live = true;
    void browserKeepsData().then((keeps) => live && setRefused(!keeps));
    return () => {
      live = false;
    };
  }, []);
  if (!refused) return null;
  return (
    <Typography role="alert" color="warning.dark" textAlign="center" sx={{ px: 2, py: 0.5 }}>
      {storageRefusedText}
    </Typography>
  );
}
