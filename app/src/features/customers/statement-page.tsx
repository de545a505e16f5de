/*
 * Shows a customer's movements over a chosen period between an opening and a closing balance, with
 * actions to share or print the same statement. The two date fields and the queried period are
 * separate state: an edit goes to the fields at once, and reaches the period only when the two
 * days make a valid one. The period feeds the statement query, whose answer fills both the body
 * and the receipt. Until a date is edited, the fields are derived from that answer and today's
 * date.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { TopBar } from '../../ui/top-bar';
import {
  internationalNumber,
  ReceiptActions,
  balanceInWords,
  receiptDay,
  receiptProfileOf,
  statementEntriesOf,
  statementReceipt,
} from '../receipts';
import { receiptProfileProvider } from '../cafe';
import { periodOfDays } from './statement-period';
import { dateFieldValue } from '../../ui/format-date';
import { customerStatementProvider, type StatementPeriod } from './statement-providers';

/**
 * Only a balance below zero is coloured as an error; zero keeps the normal colour. The value is
 * isolated with bdi so that its direction does not mix with the label's.
 */
function Balance({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <Typography sx={{ fontWeight: 700 }} color={value < 0 ? 'error.main' : undefined}>
      {label}: <bdi data-testid={testId}>{balanceInWords(value)}</bdi>
    </Typography>
  );
}

/**
 * Prints the balances and each entry's running balance as the statement gives them; nothing is
 * summed here. A period without movements still shows both balances around the empty text.
 */
function StatementBody({ statement }: { statement: JsonMap }) {
  const entries = statementEntriesOf(statement);
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Balance label="الرصيد في بداية الفترة" value={toNum(statement.openingBalance)} testId="opening-balance" />
      <Divider sx={{ my: 1 }} />
      {entries.length === 0 ? (
        <Typography color="text.secondary">لا حركات في هذه الفترة.</Typography>
      ) : (
        <Stack component="ul" aria-label="حركات الفترة" divider={<Divider />} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((entry, index) => (
            <Box component="li" key={index} sx={{ py: 0.75 }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{entry.title}</Typography>
                <Typography color={entry.amount < 0 ? 'error.main' : 'success.main'}>
                  <bdi>{balanceInWords(entry.amount)}</bdi>
                </Typography>
              </Box>
              {entry.note && (
                <Typography variant="body2" color="text.secondary">
                  {entry.note}
                </Typography>
              )}
              <Typography variant="body2" color="text.secondary">
                <bdi dir="ltr">{receiptDay(entry.at)}</bdi> · الرصيد بعدها:{' '}
                <bdi>{balanceInWords(entry.balanceAfter)}</bdi>
              </Typography>
            </Box>
          ))}
        </Stack>
      )}
      <Divider sx={{ my: 1 }} />
      <Balance label="الرصيد في نهاية الفترة" value={toNum(statement.closingBalance)} testId="closing-balance" />
    </Card>
  );
}

/** A customer's movements over a period with the balance before and after, to share or print. */
export function StatementPage({ customer, onBack }: { customer: JsonMap; onBack: () => void }) {
  const customerId = textOf(customer.id);
  // Starts empty, which leaves the choice of period to the first answer. It changes only to a
  // period that periodOfDays accepted.
  const [period, setPeriod] = useState<StatementPeriod>({});
  // Null until the first edit. From then on it holds both days, so the fields no longer follow the
  // statement's answer or today's date.
  const [days, setDays] = useState<{ from: string; to: string } | null>(null);
  const statement = useQuery(customerStatementProvider(customerId, period));
  // The statement does not wait for the profile: receiptProfileOf is given undefined until that
  // query has data.
  const profile = receiptProfileOf(useQuery(receiptProfileProvider).data);
  // The first answer names the default period; the fields start from it.
  const shownDays = days ?? {
    from: statement.data ? dateFieldValue(textOf(statement.data.from)) : '',
    to: dateFieldValue(new Date().toISOString()),
  };
  // One field changes at a time, so the edit is laid over both days shown. With 2024-03-01 to
  // 2024-03-20 on screen, a new end of 2024-03-31 stores 2024-03-01 to 2024-03-31, including the
  // start the user never touched.
  const choose = (change: Partial<{ from: string; to: string }>) => {
    const next = { ...shownDays, ...change };
    setDays(next);
    // The days are stored even when they make no period, so the field keeps what was picked. The
    // query then stays on the last valid period, and its statement remains on screen under the
    // error text.
    const chosen = periodOfDays(next.from, next.to);
    if (chosen) setPeriod(chosen);
  };
  // Worked out from the days at each render, so the error goes as soon as either field is
  // corrected. Before any edit there is nothing to complain of, hence the null check.
  const wrongWay = days !== null && periodOfDays(days.from, days.to) === null;

  // Data is checked before the error, so a refetch that fails leaves the loaded statement and its
  // receipt actions in place; the failure page appears only when there is no statement to show.
  return (
    <>
      <TopBar title="كشف حساب" onBack={onBack} />
      <Box sx={{ p: 1.5, overflowY: 'auto', pb: 11 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>{textOf(customer.fullName)}</Typography>
        <Stack direction="row" spacing={1} sx={{ mb: 1.5 }}>
          <TextField
            type="date"
            label="من"
            value={shownDays.from}
            onChange={(e) => choose({ from: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
            fullWidth
          />
          <TextField
            type="date"
            label="إلى"
            value={shownDays.to}
            onChange={(e) => choose({ to: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
            error={wrongWay}
            helperText={wrongWay ? 'اختر تاريخ نهاية بعد تاريخ البداية.' : undefined}
            fullWidth
          />
        </Stack>
        {statement.data ? (
          <Stack spacing={1.5}>
            <StatementBody statement={statement.data} />
            <ReceiptActions
              doc={statementReceipt(profile, textOf(customer.fullName), statement.data)}
              recipient={internationalNumber(textOf(customer.phoneNumber), profile.countryCode)}
              widthMm={profile.widthMm}
              shareLabel="مشاركة الكشف"
            />
          </Stack>
        ) : statement.isError ? (
          <PageFailure text={failureText(statement.error)} onRetry={() => statement.refetch()} />
        ) : (
          <CenteredProgress />
        )}
      </Box>
    </>
  );
}
