/*
 * Settles a session: shows what is owed, takes a discount and cash, and hands the resulting
 * figures to the close flows. Discount, cash and the choice about change live in the sheet as
 * typed, and the figures are derived from them again on each render instead of being stored. Both
 * buttons recompute at the moment of the press, so a running timer is charged up to then and the
 * same moment travels with the figures. The lines are listed below for editing or stopping, and an
 * edit calls the flows' refresh.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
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
import { electricityListProvider } from '../catalog';
import { changeDue, recordedCash, type ChangeChoice } from './cash-paid-in-full';
import { ChangeDue } from './change-due';
import {
  balanceAfterCloseLine,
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
import { NumberField } from './number-field';
import { useTickingClock } from './use-minute-clock';
import { useSessionCloseFlows } from './use-session-close-flows';

/**
 * Short form for the many amounts set inside the labels below.
 */
const m = (n: number) => <Money value={n} />;

function Figure({ children, color, weight }: { children: ReactNode; color?: string; weight?: number }) {
  return (
    <Typography color={color} sx={{ fontWeight: weight }}>
      {children}
    </Typography>
  );
}

/**
 * The parent works out the amount and both disabled states; the buttons only show them.
 */
interface CloseButtonsProps {
  due: number;
  onPaidInFull: () => void;
  paidInFullDisabled: boolean;
  onConfirm: () => void;
  confirmDisabled: boolean;
}

function CloseButtons({ due, onPaidInFull, paidInFullDisabled, onConfirm, confirmDisabled }: CloseButtonsProps) {
  return (
    <Stack direction="row" spacing={1.5}>
      <Button
        fullWidth
        size="large"
        variant="contained"
        disabled={paidInFullDisabled}
        onClick={onPaidInFull}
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
        disabled={confirmDisabled}
        onClick={onConfirm}
        sx={{ minHeight: 56 }}
      >
        تأكيد الإغلاق
      </Button>
    </Stack>
  );
}

/**
 * The cash stays the raw text of the field, while change and figures are already computed from it.
 * A null choice means the cashier has not yet said what happens to the change.
 */
interface CashAndDebtProps {
  figures: CloseFigures;
  cash: string;
  onCash: (text: string) => void;
  change: number;
  choice: ChangeChoice | null;
  onChoice: (choice: ChangeChoice) => void;
}

/** The cash paid now, and what is left owing after it and the balance. */
function CashAndDebt({ figures, cash, onCash, change, choice, onChoice }: CashAndDebtProps) {
  // The label, the amount and whether the customer owes come from one call, so the colour below
  // cannot disagree with the wording.
  const after = balanceAfterCloseLine(figures.balanceAfterClose);
  return (
    <>
      <NumberField
        label="مبلغ الدفعة النقدية الآن (اختياري)"
        value={cash}
        onChange={onCash}
        helperText="اتركه فارغًا أو 0 إن كان الزبون يدفع من الرصيد الموجود فقط"
        unreadable={unreadableAmount(cash)}
      />
      {change > 0 && <ChangeDue change={change} choice={choice} onChoice={onChoice} />}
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
    </>
  );
}

/**
 * What the figures depend on besides the moment and the cash. Those two are passed separately
 * because the buttons replace them with their own.
 */
interface Typed {
  record: JsonMap;
  electricity: JsonMap[] | null;
  discount: string;
  choice: ChangeChoice | null;
}

/** The close's figures at one moment, with the cash as it will be recorded once the change is settled. */
function closeFiguresAt({ record, electricity, discount, choice }: Typed, atMillis: number, cashText: string) {
  // Both passes below share this input, so they differ in nothing but the cash. The session amount
  // includes running timers up to atMillis.
  const input = {
    balance: record.customerBalance,
    sessionAmount: totalWithTimers(record, electricity, atMillis),
    discountText: discount,
  };
  // The first pass takes the cash as typed; it decides whether there is change and what is due.
  const typed = closeFigures({ ...input, cashText });
  // The choice may make the recorded cash differ from the typed cash. A second pass then
  // recomputes debt and balance from the recorded sum; when the two are equal, the first result is
  // reused.
  const recorded = recordedCash(typed, choice);
  const figures = recorded === typed.cash ? typed : closeFigures({ ...input, cashText: String(recorded) });
  // Change and due come from the first pass on purpose. Taken from the second, picking a choice
  // could alter the very change that the choice is about.
  return { figures, change: changeDue(typed), due: typed.approved };
}

/**
 * The key holds the line's values as well as its id. When a saved edit takes the quantity from 2
 * to 3, the key changes and React mounts a new card, so the editor starts from the new values
 * instead of keeping its old local state. Stopping a timer changes the key in the same way.
 */
function lineCardKey(line: JsonMap): string {
  return [line.id, line.totalAmount, line.quantity, line.unitPrice, line.timerStoppedAt].map(textOf).join('_');
}

export function SessionCloseSheet({ sessionId, close }: { sessionId: string; close: () => void }) {
  const { busy, refresh, closePaidInFull, confirmClose } = useSessionCloseFlows(sessionId, close);
  const detail = useQuery(sessionDetailProvider(sessionId));
  const electricity = useQuery(electricityListProvider);
  // Discount and cash are kept as text so that half-typed input survives; reading them as numbers
  // is left to the figures. The discount starts at '0' and the cash empty, and empty cash is told
  // apart from a typed 0 on confirming.
  const [discount, setDiscount] = useState('0');
  const [cash, setCash] = useState('');
  const [choice, setChoice] = useState<ChangeChoice | null>(null);
  // False until the detail has loaded. It is computed above the early returns because the clock
  // hook below needs it, and hooks must run in the same order on each render.
  const hasTimers = detail.data ? linesOf(detail.data).some(isRunningTimer) : false;
  // A running timer moves the amount each second; without one the figures only follow what is typed.
  useTickingClock(hasTimers ? 1000 : 60_000);

  if (detail.isPending) return <CenteredProgress />;
  // This test comes before any use of the data, so a failed reload also puts the failure text in
  // place of the figures.
  if (detail.isError) return <CenteredText text={failureText(detail.error)} />;

  const record = detail.data;
  // Binds the current record and typed values, leaving the moment and the cash open. The render
  // passes its own now; each button passes a fresh one.
  const figuresAt = (atMillis: number, cashText: string) =>
    closeFiguresAt({ record, electricity: electricity.data ?? null, discount, choice }, atMillis, cashText);
  const now = serverNow();
  const { figures, change, due } = figuresAt(now, cash);
  const lines = linesOf(record);
  // When the lines are not known, the sheet stops here: no figures are shown and no close button
  // is offered.
  if (linesUnknown(record)) return <LinesUnavailableOffline record={record} title="إغلاق الجلسة" />;

  // Paying in full ignores the cash field, so an unreadable cash text blocks only the confirm
  // button. An unreadable discount blocks both, since it changes the amount itself. Confirm also
  // waits for a choice whenever there is change.
  const footer = (
    <CloseButtons
      due={due}
      // The amount is on the button: paid in full leaves no debt and nothing to confirm.
      onPaidInFull={() => {
        // The inner call, with empty cash, finds what is due at this moment; the outer call uses
        // that sum as the cash. If 80 is due, the close is computed with '80'. Both calls share
        // one timestamp, because with two a running timer could add to the amount in between and
        // leave a remainder. The sum can thus be slightly above the one last drawn on the button.
        const at = serverNow();
        void closePaidInFull({ record, figures: figuresAt(at, String(figuresAt(at, '').due)).figures, atMillis: at });
      }}
      paidInFullDisabled={busy || unreadableAmount(discount)}
      onConfirm={() => {
        // The time is read again because the drawn figures can be up to a second old with a timer,
        // or a minute without one. The last argument says whether the cash field holds anything:
        // '0' counts as filled in, blanks do not.
        const at = serverNow();
        void confirmClose({ record, figures: figuresAt(at, cash).figures, atMillis: at }, cash.trim() !== '');
      }}
      confirmDisabled={busy || (change > 0 && choice === null) || unreadableAmount(discount) || unreadableAmount(cash)}
    />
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
          <CashAndDebt
            figures={figures}
            cash={cash}
            onCash={setCash}
            change={change}
            choice={choice}
            onChoice={setChoice}
          />
        </Stack>
      </Card>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>بنود الاستهلاك</Typography>
      <EditableLines sessionId={sessionId} lines={lines} onChanged={refresh} />
      <Box sx={{ height: 8 }} />
    </SheetWithFooter>
  );
}

/**
 * Picks the card by the line's state. Once a stopped timer comes back with its stop time, it fails
 * the running test and appears as an ordinary editable line. Only the editor receives onChanged;
 * the timer row stops through its own hook.
 */
function EditableLines({
  sessionId,
  lines,
  onChanged,
}: {
  sessionId: string;
  lines: JsonMap[];
  onChanged: () => void;
}) {
  return (
    <Stack spacing={1.5}>
      {lines.length === 0 ? (
        <Typography color="text.secondary">لا توجد بنود.</Typography>
      ) : (
        lines.map((line) =>
          // A running timer is stopped, not edited: its hours are the clock's until then.
          isRunningTimer(line) ? (
            <RunningTimerLine key={lineCardKey(line)} sessionId={sessionId} line={line} />
          ) : (
            <ConsumptionLineEditor key={lineCardKey(line)} sessionId={sessionId} line={line} onChanged={onChanged} />
          ),
        )
      )}
    </Stack>
  );
}
