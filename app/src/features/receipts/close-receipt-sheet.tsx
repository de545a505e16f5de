import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { textOf } from '../../core/shared/json-pick';
import { customersListProvider } from '../customer-resource';
import { closeReceipt, type ClosedSessionFacts } from './close-receipt';
import { internationalNumber } from './international-number';
import { ReceiptActions } from './receipt-actions';
import { ReceiptPaper } from './receipt-paper';
import { receiptProfileOf } from './receipt-profile';
import { receiptProfileProvider } from '../cafe';

export type CloseReceiptFacts = Omit<ClosedSessionFacts, 'cafe' | 'walkIn'> & { customerId: string };

/** Offered once a session is closed: the receipt as it will read, to share with the customer or print. */
export function CloseReceiptSheet({ facts, close }: { facts: CloseReceiptFacts; close: () => void }) {
  // Both read through their caches: offline the receipt still names the café and reaches the customer's number.
  const profileQuery = useQuery(receiptProfileProvider);
  const profile = receiptProfileOf(profileQuery.data);
  const walkIn = facts.customerId === profile.walkInCustomerId;
  const customers = useQuery({ ...customersListProvider, enabled: !walkIn });
  const customer = customers.data?.find((c) => textOf(c.id) === facts.customerId);
  const recipient = internationalNumber(textOf(customer?.phoneNumber), profile.countryCode);
  const doc = closeReceipt({ ...facts, cafe: profile, walkIn });

  // Room at the foot for the notice of the close (136 px up, about 56 px tall): no button sits under it.
  return (
    <Box role="dialog" aria-label="الفاتورة" sx={{ p: 2, pb: 25, overflowY: 'auto' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
        الفاتورة
      </Typography>
      <Box
        data-testid="receipt-preview"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          mb: 2,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          overflowX: 'auto',
        }}
      >
        <ReceiptPaper doc={doc} widthMm={profile.widthMm} />
      </Box>
      <ReceiptActions doc={doc} recipient={recipient} widthMm={profile.widthMm} shareLabel="مشاركة الفاتورة" />
      <Button fullWidth size="large" onClick={close} sx={{ minHeight: 48, mt: 1 }}>
        إغلاق
      </Button>
    </Box>
  );
}
