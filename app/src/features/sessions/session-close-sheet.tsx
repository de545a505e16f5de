import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { serverNow } from '../../core/http/server-clock';
import { formatMoney } from '../../ui/format-money';
import { Money } from '../../ui/money-text';
import { CenteredProgress, CenteredText, failureText } from '../../ui/centered';
import { useConfirm } from '../../ui/confirm-dialog';
import { useIsMounted } from '../../ui/use-mounted';
import { electricityListProvider } from '../catalog';
import { changeDue, recordedCash, type ChangeChoice } from './cash-paid-in-full';
import { ChangeDue } from './change-due';
import {
  balanceAfterCloseLine,
  closeBody,
  closeFigures,
  unreadableAmount,
  type CloseFigures,
  linesOf,
  linesUnknown,
} from '../session-figures';
import { ConsumptionLineEditor } from './consumption-line-editor';
import { isRunningTimer } from './running-timer';
import { RunningTimerLine } from './running-timer-line';
import { SheetWithFooter } from './sheet-with-footer';
import { totalWithTimers } from './sheet-figures';
import { sessionDetailProvider } from './sessions-providers';
import { LinesUnavailableOffline } from './lines-unavailable-offline';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import { useWrite } from '../../ui/use-write';
import { closeSessionPlan } from './session-writes';
import { NumberField } from './number-field';
import { usePageStack } from '../../ui/page-stack';
import { useNotices } from '../../ui/notices';
import { openCloseReceipt, closeReceiptFacts } from '../receipts';
import { receiptProfileProvider } from '../cafe';
import { walkInCloseRefusal } from '../walk-in';
import { useTickingClock } from './use-minute-clock';

const m = (n: number) => <Money value={n} />;

function Figure({ children, color, weight }: { children: ReactNode; color?: string; weight?: number }) {
  return (
    <Typography color={color} sx={{ fontWeight: weight }}>
      {children}
    </Typography>
  );
}

/** The five lines of the confirmation, joined by line breaks. */
export function confirmationText(figures: CloseFigures): string {
  const after = balanceAfterCloseLine(figures.balanceAfterClose);
  return [
    'إغلاق الجلسة؟',
    `دفعة نقدية الآن: ${formatMoney(figures.cash)}`,
    `يُغطى من الرصيد (تقدير): ${formatMoney(figures.coveredFromBalance)}`,
    `المبلغ المعتمد للإغلاق: ${formatMoney(figures.approved)}`,
    after.label + formatMoney(after.amount),
  ].join('\n');
}

function lineCardKey(line: JsonMap): string {
  return [line.id, line.totalAmount, line.quantity, line.unitPrice, line.timerStoppedAt].map(textOf).join('_');
}

export function SessionCloseSheet({ sessionId, close }: { sessionId: string; close: () => void }) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const isMounted = useIsMounted();
  const write = useWrite();
  const stack = usePageStack();
  const notices = useNotices();
  const detail = useQuery(sessionDetailProvider(sessionId));
  const electricity = useQuery(electricityListProvider);
  const [discount, setDiscount] = useState('0');
  const [cash, setCash] = useState('');
  const [choice, setChoice] = useState<ChangeChoice | null>(null);
  const [busy, setBusy] = useState(false);
  const hasTimers = detail.data ? linesOf(detail.data).some(isRunningTimer) : false;
  // A running timer moves the amount each second; without one the figures only follow what is typed.
  useTickingClock(hasTimers ? 1000 : 60_000);

  if (detail.isPending) return <CenteredProgress />;
  if (detail.isError) return <CenteredText text={failureText(detail.error)} />;

  const record = detail.data;
  const figuresAt = (atMillis: number, cashText: string) => {
    const input = {
      balance: record.customerBalance,
      sessionAmount: totalWithTimers(record, electricity.data ?? null, atMillis),
      discountText: discount,
    };
    const typed = closeFigures({ ...input, cashText });
    const recorded = recordedCash(typed, choice);
    const figures = recorded === typed.cash ? typed : closeFigures({ ...input, cashText: String(recorded) });
    return { figures, change: changeDue(typed), due: typed.approved };
  };
  const now = serverNow();
  const { figures, change, due } = figuresAt(now, cash);
  const after = balanceAfterCloseLine(figures.balanceAfterClose);
  const lines = linesOf(record);
  const refresh = () => void invalidateProviders([sessionDetailProvider(sessionId), 'books'], queryClient);
  if (linesUnknown(record)) return <LinesUnavailableOffline record={record} title="إغلاق الجلسة" />;

  // A walk-in has no account to owe on: refused here, before anything is asked or queued.
  const refusedAsWalkIn = async (closing: CloseFigures): Promise<boolean> => {
    const profile = await queryClient.ensureQueryData(receiptProfileProvider).catch(() => undefined);
    const refusal = walkInCloseRefusal(profile, textOf(record.customerId), closing);
    if (refusal) notices.show(refusal, { tone: 'error' });
    return refusal !== null;
  };

  const send = async (closing: CloseFigures, atMillis: number) => {
    // The total of the lines as they stand: a running timer counts nothing until the close stops it.
    const body = {
      ...closeBody(closing, toNum(record.sessionTotal)),
      ...(hasTimers ? { timersStoppedAt: new Date(atMillis).toISOString() } : {}),
    };
    setBusy(true);
    try {
      const outcome = await write(closeSessionPlan(sessionId, body));
      if (!isMounted()) return;
      if (outcome.kind === 'sent' || outcome.kind === 'queued') {
        close();
        // The receipt is offered once the close is done, sent or waiting to be sent.
        void openCloseReceipt(stack, closeReceiptFacts(record, closing, outcome));
      }
      // Refused because another phone changed the session: the sheet reads its fresh total.
      else if (outcome.kind === 'refused') refresh();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The amount is on the button: paid in full leaves no debt and nothing to confirm.
  const closePaidInFull = async () => {
    const at = serverNow();
    await send(figuresAt(at, String(figuresAt(at, '').due)).figures, at);
  };

  const confirmClose = async () => {
    const at = serverNow();
    const closing = figuresAt(at, cash).figures;
    if (await refusedAsWalkIn(closing)) return;
    const unpaid =
      cash.trim() === '' && closing.leftAsDebt > 0
        ? `لم يُكتب مبلغ نقدي: يُسجَّل ${formatMoney(closing.leftAsDebt)} دينًا\n`
        : '';
    const yes = await confirm({ title: 'تأكيد', message: unpaid + confirmationText(closing), confirmLabel: 'نعم' });
    if (!yes || !isMounted()) return;
    await send(closing, at);
  };

  const footer = (
    <Stack direction="row" spacing={1.5}>
      <Button
        fullWidth
        size="large"
        variant="contained"
        disabled={busy || unreadableAmount(discount)}
        onClick={() => void closePaidInFull()}
        sx={{ minHeight: 56, flexDirection: 'column', lineHeight: 1.2 }}
      >
        <span>نقدًا بالكامل</span>
        <bdi dir="ltr" style={{ fontSize: '1.1rem', fontWeight: 700 }}>
          {formatMoney(due)}
        </bdi>
      </Button>
      <Button
        fullWidth
        size="large"
        variant="outlined"
        disabled={busy || (change > 0 && choice === null) || unreadableAmount(discount) || unreadableAmount(cash)}
        onClick={() => void confirmClose()}
        sx={{ minHeight: 56 }}
      >
        تأكيد الإغلاق
      </Button>
    </Stack>
  );

  return (
    <SheetWithFooter label="إغلاق الجلسة" footer={footer}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        إغلاق الجلسة
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {textOf(record.customerName)}
      </Typography>
      <Card variant="outlined" sx={{ p: 2, mb: 2 }}>
        <Stack spacing={1.25}>
          <Typography sx={{ fontWeight: 700 }}>ملخص</Typography>
          <Figure>ساعات كهرباء (مجموع): {m(toNum(record.totalElectricityHours))}</Figure>
          <Figure>مبلغ الجلسة: {m(figures.sessionAmount)}</Figure>
          {hasTimers && (
            <Typography variant="body2" color="warning.main">
              يشمل مؤقتًا يعمل: يُحسب حتى لحظة الإغلاق
            </Typography>
          )}
          <NumberField
            label="خصم (اختياري)"
            value={discount}
            onChange={setDiscount}
            unreadable={unreadableAmount(discount)}
          />
          <Figure>المبلغ المعتمد للإغلاق: {m(figures.approved)}</Figure>
          <Figure color={figures.balance >= 0 ? 'success.main' : 'error.main'} weight={600}>
            رصيد الزبون الحالي: {m(figures.balance)}
          </Figure>
          <Divider />
          <NumberField
            label="مبلغ الدفعة النقدية الآن (اختياري)"
            value={cash}
            onChange={setCash}
            helperText="اتركه فارغًا أو 0 إن كان الزبون يدفع من الرصيد الموجود فقط"
            unreadable={unreadableAmount(cash)}
          />
          {change > 0 && <ChangeDue change={change} choice={choice} onChoice={setChoice} />}
          <Figure weight={600}>الدفعة النقدية المعتمدة: {m(figures.cash)}</Figure>
          <Figure>يُغطى من رصيد الزبون (معاينة): {m(figures.coveredFromBalance)}</Figure>
          {figures.leftAsDebt > 0 ? (
            // What becomes debt is what the cashier must not miss: the largest text of the sheet.
            <Typography color="error.main" sx={{ fontWeight: 800, fontSize: '1.6rem', lineHeight: 1.3 }}>
              متبقي يُسجَّل كدين بعد الرصيد: {m(figures.leftAsDebt)}
            </Typography>
          ) : (
            <Figure>متبقي يُسجَّل كدين بعد الرصيد: {m(figures.leftAsDebt)}</Figure>
          )}
          <Figure color={after.owes ? 'error.main' : 'success.main'} weight={700}>
            {after.label}
            {m(after.amount)}
          </Figure>
        </Stack>
      </Card>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>بنود الاستهلاك</Typography>
      <Stack spacing={1.5}>
        {lines.length === 0 ? (
          <Typography color="text.secondary">لا توجد بنود.</Typography>
        ) : (
          lines.map((line) =>
            // A running timer is stopped, not edited: its hours are the clock's until then.
            isRunningTimer(line) ? (
              <RunningTimerLine key={lineCardKey(line)} sessionId={sessionId} line={line} />
            ) : (
              <ConsumptionLineEditor key={lineCardKey(line)} sessionId={sessionId} line={line} onChanged={refresh} />
            ),
          )
        )}
      </Stack>
      <Box sx={{ height: 8 }} />
    </SheetWithFooter>
  );
}
