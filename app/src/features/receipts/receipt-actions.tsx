import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useNotices } from '../../ui/notices';
import type { ReceiptDocument } from './receipt-document';
import type { ReceiptWidth } from './receipt-profile';
import { receiptText } from './receipt-text';
import { printReceipt } from './print-receipt';
import { canShareWithOtherApps, openWhatsapp, shareWithOtherApps, WHATSAPP_BLOCKED } from './whatsapp-link';

interface ReceiptActionsProps {
  doc: ReceiptDocument;
  /** The customer's number in international form; null opens WhatsApp without a recipient. */
  recipient: string | null;
  widthMm: ReceiptWidth;
  shareLabel: string;
}

/** Share to WhatsApp (or, where the phone offers it, any other app) and print: the same document both ways. */
export function ReceiptActions({ doc, recipient, widthMm, shareLabel }: ReceiptActionsProps) {
  const notices = useNotices();
  const text = receiptText(doc);
  const share = async () => {
    // Without a number the phone's own sheet lets the user pick whom to send it to.
    if (recipient === null && (await shareWithOtherApps(doc.title, text))) return;
    if (!(await openWhatsapp(recipient, text))) notices.show(WHATSAPP_BLOCKED, { tone: 'error' });
  };
  return (
    <Stack spacing={1}>
      <Button
        variant="contained"
        size="large"
        startIcon={<WhatsApp />}
        onClick={() => void share()}
        sx={{ minHeight: 48 }}
      >
        {shareLabel}
      </Button>
      {recipient !== null && canShareWithOtherApps() && (
        <Button
          variant="outlined"
          size="large"
          startIcon={<Share />}
          onClick={() => void shareWithOtherApps(doc.title, text)}
          sx={{ minHeight: 48 }}
        >
          مشاركة عبر تطبيق آخر
        </Button>
      )}
      <Button
        variant="outlined"
        size="large"
        startIcon={<Print />}
        onClick={() => printReceipt(doc, widthMm)}
        sx={{ minHeight: 48 }}
      >
        طباعة
      </Button>
    </Stack>
  );
}
