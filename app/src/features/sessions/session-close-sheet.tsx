import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { textOf, toNum, type JsonMap } from '../../core/json-pick';
import { formatMoney } from '../../ui/format-money';
import { Money } from '../../ui/money-text';
import { CenteredProgress, CenteredText, failureText } from '../../ui/centered';
import { NOTICE_CLEARANCE } from './sheet-layout';
import { useConfirm } from '../../ui/confirm-dialog';
import { useIsMounted } from '../../ui/use-mounted';
import { balanceAfterCloseLine, closeBody, closeFigures, type CloseFigures } from './close-figures';
import { ConsumptionLineEditor } from './consumption-line-editor';
import { sessionDetailProvider } from './sessions-providers';
import { linesOf } from './session-totals';
import { booksRefreshes } from '../books/books-refreshes';
import { invalidateProviders } from '../../core/provider-refresh';
import { useWrite } from '../../ui/use-write';
import { closeSessionPlan } from './session-writes';
import { NumberField } from './number-field';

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
  return [line.id, line.totalAmount, line.quantity, line.unitPrice].map(textOf).join('_');
}

export function SessionCloseSheet({ sessionId, close }: { sessionId: string; close: () => void }) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const isMounted = useIsMounted();
  const write = useWrite();
  const detail = useQuery(sessionDetailProvider(sessionId));
  const [discount, setDiscount] = useState('0');
  const [cash, setCash] = useState('');

  if (detail.isPending) return <CenteredProgress />;
  if (detail.isError) return <CenteredText text={failureText(detail.error)} />;

  const record = detail.data;
  const figures = closeFigures({
    balance: record.customerBalance,
    sessionAmount: record.sessionTotal,
    discountText: discount,
    cashText: cash,
  });
  const after = balanceAfterCloseLine(figures.balanceAfterClose);
  const lines = linesOf(record);
  const refresh = () => void invalidateProviders([sessionDetailProvider(sessionId), ...booksRefreshes()], queryClient);

  const confirmClose = async () => {
    const yes = await confirm({ title: 'تأكيد', message: confirmationText(figures), confirmLabel: 'نعم' });
    if (!yes || !isMounted()) return;
    const outcome = await write(closeSessionPlan(sessionId, closeBody(figures)));
    if ((outcome.kind === 'sent' || outcome.kind === 'queued') && isMounted()) close();
  };

  return (
    <Box role="dialog" aria-label="إغلاق الجلسة" sx={{ p: 2, pb: NOTICE_CLEARANCE, overflowY: 'auto' }}>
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
          <NumberField label="خصم (اختياري)" value={discount} onChange={setDiscount} />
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
          />
          <Figure weight={600}>الدفعة النقدية المعتمدة: {m(figures.cash)}</Figure>
          <Figure>يُغطى من رصيد الزبون (معاينة): {m(figures.coveredFromBalance)}</Figure>
          <Figure>متبقي يُسجَّل كدين بعد الرصيد: {m(figures.leftAsDebt)}</Figure>
          <Figure color={after.owes ? 'error.main' : 'success.main'} weight={700}>
            {after.label}
            {m(after.amount)}
          </Figure>
        </Stack>
      </Card>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>بنود الاستهلاك</Typography>
      <Stack spacing={1.5} sx={{ mb: 2 }}>
        {lines.length === 0 ? (
          <Typography color="text.secondary">لا توجد بنود.</Typography>
        ) : (
          lines.map((line) => (
            <ConsumptionLineEditor key={lineCardKey(line)} sessionId={sessionId} line={line} onChanged={refresh} />
          ))
        )}
      </Stack>
      <Button fullWidth size="large" variant="contained" onClick={() => void confirmClose()} sx={{ minHeight: 48 }}>
        تأكيد الإغلاق
      </Button>
    </Box>
  );
}
