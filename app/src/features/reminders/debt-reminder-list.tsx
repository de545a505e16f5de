/*
 * Lists the customers with a negative balance and lets staff send each one a debt reminder through
 * WhatsApp. The café profile supplies the message template, the café's name and the calling code,
 * while the customers come from the parent. A tap builds the text, opens WhatsApp and only then
 * records the day of the reminder, so the order of those steps matters.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { useNotices } from '../../ui/notices';
import { useWrite } from '../../ui/use-write';
import { dateFieldValue } from '../../ui/format-date';
import { internationalNumber, receiptProfileOf, openWhatsapp, WHATSAPP_BLOCKED } from '../receipts';
import { receiptProfileProvider } from '../cafe';
import { customersOwing, type OwingCustomer } from './customers-owing';
import { reminderText } from './reminder-text';
import { recordReminderPlan } from './reminder-writes';

/** The customers who owe, largest first, each with "تذكير" and the day of the last reminder. */
export function DebtReminderList({ customers }: { customers: readonly JsonMap[] }) {
  const profileQuery = useQuery(receiptProfileProvider);
  // Missing profile data still gives usable defaults: an empty name and template, and no calling
  // code. If the first load fails, the query is no longer pending and the buttons are enabled; a
  // local number then has no recipient and WhatsApp asks for a chat. With code 962, 0790000000
  // becomes 962790000000.
  const profile = receiptProfileOf(profileQuery.data);
  // The link must open within the tap, so it cannot wait for the café's code: until it is known the number is not.
  const profileKnown = !profileQuery.isPending;
  const write = useWrite();
  const notices = useNotices();
  // Derived again on each render, so the list follows the prop and holds no copy of its own. A
  // balance of -12 appears here as a debt of 12; zero and positive balances are left out.
  const owing = customersOwing(customers);

  const remind = async (customer: OwingCustomer) => {
    const text = reminderText(profile.reminderTemplate, {
      name: customer.name,
      amount: customer.debt,
      cafe: profile.name,
    });
    // The window opens first, within the tap: a browser blocks a pop-up opened after waiting for the server.
    const opened = await openWhatsapp(internationalNumber(customer.phone, profile.countryCode), text);
    // Stopping here keeps a blocked window from being recorded as a reminder.
    if (!opened) {
      notices.show(WHATSAPP_BLOCKED, { tone: 'error' });
      return;
    }
    // The record means that WhatsApp was opened, not that the message was sent: the user still has
    // to send it there.
    await write(recordReminderPlan(customer.id, dateFieldValue(new Date().toISOString())));
  };

  return (
    <Stack component="ul" aria-label="الزبائن المدينون" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {owing.map((customer) => (
        <Card component="li" key={customer.id} variant="outlined" sx={{ p: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{customer.name || '-'}</Typography>
              <Typography color="error.main">
                عليه: <bdi dir="ltr">{formatMoney(customer.debt)}</bdi>
              </Typography>
              <Typography variant="body2" color="text.secondary" data-testid="last-reminder">
                {customer.lastRemindedOn ? (
                  <>
                    آخر تذكير: <bdi dir="ltr">{customer.lastRemindedOn}</bdi>
                  </>
                ) : (
                  'لم يُذكَّر بعد'
                )}
              </Typography>
            </Box>
            <Button
              variant="outlined"
              startIcon={<NotificationsActive />}
              onClick={() => void remind(customer)}
              disabled={!profileKnown}
              aria-label={`تذكير ${customer.name}`}
              sx={{ minHeight: 48 }}
            >
              تذكير
            </Button>
          </Box>
        </Card>
      ))}
    </Stack>
  );
}
