/*
 * Offers a choice from a customer's page between adding consumption to one of the customer's open
 * sessions and recording it straight away as a debt. The hook returns one callback that runs the
 * flow in order: load the active sessions, keep this customer's, ask for the way, then either take
 * an amount or settle on a session and open its consumption sheet. The sheet and the dialog only
 * report a choice through their close callbacks; the hook does the writing and opening. Closing a
 * step without a choice ends the flow quietly. Both ways name the same set of data to refresh.
 */
import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import EventSeat from '@mui/icons-material/EventSeat';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { pickString, type JsonMap } from '../../core/shared/json-pick';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { formatMoment } from '../../ui/format-date';
import { useNotices } from '../../ui/notices';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useAmountDialog, DEBTS_PATH, directConsumptionBody, serverOnlyPlan } from '../money-entry';
import { useWrite } from '../../ui/use-write';
import { activeSessionsProvider } from '../sessions';
import { openConsumptionSheet } from './consumption-sheet-entry';
import { customerDetailProvider } from '../customer-resource';
import { refusalOf } from '../../ui/dialog-save';

/**
 * The two answers of the sheet. A sheet closed without either gives no value, which the flow takes
 * as a cancel.
 */
type Way = 'session' | 'direct';

/**
 * Keeps the order of the given sessions, and the numbers shown in the session dialog follow that
 * order. The customer's id is looked up under both spellings of the key and must equal the given
 * text exactly.
 */
export function sessionsOfCustomer(sessions: readonly JsonMap[], customerId: string): JsonMap[] {
  return sessions.filter((s) => pickString(s, 'customerId', 'CustomerId') === customerId);
}

/**
 * The session way is offered only when the customer has an open session; the direct way is there
 * in both cases, so the sheet is never empty.
 */
function WaySheet({ hasSession, choose }: { hasSession: boolean; choose: (way: Way) => void }) {
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', my: 1.5 }} />
      <List>
        {hasSession && (
          <ListItemButton sx={{ minHeight: 56 }} onClick={() => choose('session')}>
            <ListItemIcon>
              <EventSeat />
            </ListItemIcon>
            <ListItemText primary="إضافة استهلاك على جلسة نشطة" />
          </ListItemButton>
        )}
        <ListItemButton sx={{ minHeight: 56 }} onClick={() => choose('direct')}>
          <ListItemIcon>
            <ReceiptLong />
          </ListItemIcon>
          <ListItemText
            primary="إضافة استهلاك بدون جلسة (دين مباشر)"
            secondary="مناسب لحالة أخذ بطاقة/خدمة ومغادرة مباشرة"
          />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * The number in front is only the place in this list, not the session's id, so the start time is
 * what tells two sessions apart. A tap closes the dialog with that session's id; the cancel button
 * closes it with nothing.
 */
function SessionChoice({ sessions, close }: { sessions: readonly JsonMap[]; close: (id?: string) => void }) {
  return (
    <>
      <DialogTitle>اختيار جلسة نشطة</DialogTitle>
      <List>
        {sessions.map((session, i) => (
          <ListItemButton key={i} sx={{ minHeight: 56 }} onClick={() => close(pickString(session, 'id', 'Id'))}>
            <ListItemText
              primary={`جلسة #${i + 1}`}
              secondary={formatMoment(pickString(session, 'startedAt', 'StartedAt'))}
              slotProps={{ secondary: { dir: 'ltr', sx: { textAlign: 'end' } } }}
            />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => close()}>
          إلغاء
        </Button>
      </DialogActions>
    </>
  );
}

/** The lightning action of the customer's page: onto an open session, or straight onto the balance as a debt. */
export function useQuickConsumption(customerId: string): () => Promise<void> {
  const queryClient = useQueryClient();
  const stack = usePageStack();
  const notices = useNotices();
  const alive = useAliveGuard();
  const askAmount = useAmountDialog();
  const write = useWrite();

  // Memoised on all that it uses, so the callback stays the same between renders until one of
  // these or the customer changes.
  return useCallback(async () => {
    // Shared by both ways: the direct debt hands it to its write plan, while the session way
    // invalidates it itself once the sheet is done.
    const refreshedAfter = [customerDetailProvider(customerId), 'sessions', 'dashboard', 'billing'] as const;

    let sessions: JsonMap[];
    try {
      // Loaded before the sheet opens, because the result decides whether the session way is shown
      // at all.
      sessions = sessionsOfCustomer(await alive(queryClient.fetchQuery(activeSessionsProvider)), customerId);
    } catch {
      notices.show('تعذر تحميل الجلسات النشطة.', { tone: 'error' });
      return;
    }
    const way = await alive(
      stack.showSheet<Way>((close) => <WaySheet hasSession={sessions.length > 0} choose={close} />),
    );
    if (!way) return;

    if (way === 'direct') {
      // The dialog itself refuses an amount that is not above zero.
      await askAmount({
        title: 'استهلاك بدون جلسة',
        noteLabel: 'الوصف/الملاحظة',
        // The write runs inside the dialog's submit, and what refusalOf makes of its outcome goes
        // back to the dialog rather than to this flow.
        submit: async (entry) =>
          refusalOf(
            await write(
              serverOnlyPlan(
                DEBTS_PATH,
                directConsumptionBody(customerId, entry),
                refreshedAfter,
                'تم تسجيل الاستهلاك كدين مباشر',
              ),
            ),
          ),
      });
      return;
    }

    if (sessions.length === 0) {
      notices.show('لا توجد جلسة نشطة لهذا الزبون.');
      return;
    }
    // A single session needs no question: with one session its id is used at once, with two this
    // stays undefined and the dialog below asks.
    const only = sessions.length === 1 ? pickString(sessions[0] ?? {}, 'id', 'Id') : undefined;
    const sessionId =
      only ?? (await alive(stack.showDialog<string>((close) => <SessionChoice sessions={sessions} close={close} />)));
    // Reached without an id when the session dialog was cancelled; nothing has changed by then, so
    // there is no refresh and no notice.
    if (!sessionId) return;
    await alive(openConsumptionSheet(stack, sessionId));
    // Has to come after the sheet is awaited, or the data would be fetched again before the
    // consumption is in it. The notice does not wait for the refetch.
    void invalidateProviders(refreshedAfter);
    notices.show('تم تحديث الاستهلاك.');
  }, [queryClient, stack, notices, alive, askAmount, write, customerId]);
}
