/*
 * Renders the CSV export button and runs the download behind it. A click fetches the blob through
 * the shared client, names it from the same two dates and hands it to saveFile; a failure along
 * the way becomes an error notice. Being busy or offline disables the button, and being offline
 * also puts the reason under it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FileDownload from '@mui/icons-material/FileDownload';
import { httpClientProvider } from '../../core/http/api-client';
import { useIsOffline } from '../../core/http/connectivity';
import { useNotices } from '../../ui/notices';
import {
  EXPORT_NEEDS_SERVER,
  exportFailureText,
  fetchTransactionsCsv,
  saveFile,
  transactionsCsvName,
} from './transactions-csv';

/** The chosen range's transactions as a CSV file; only the server has them all, so it needs the connection. */
export function ExportCsvButton({ from, to }: { from: Date; to: Date }) {
  const offline = useIsOffline();
  const notices = useNotices();
  const [busy, setBusy] = useState(false);

  const exportCsv = async () => {
    setBusy(true);
    try {
      saveFile(await fetchTransactionsCsv(httpClientProvider.read(), from, to), transactionsCsvName(from, to));
    } catch (error) {
      // Awaited because a server refusal can arrive as a blob, whose message is read
      // asynchronously.
      notices.show(await exportFailureText(error), { tone: 'error' });
    } finally {
      // Runs after success and failure alike, so a failed export can be tried again.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ mt: 1 }}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<FileDownload />}
        disabled={offline || busy}
        onClick={() => void exportCsv()}
        sx={{ minHeight: 48 }}
      >
        تصدير CSV
      </Button>
      {offline && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {EXPORT_NEEDS_SERVER}
        </Typography>
      )}
    </Box>
  );
}
