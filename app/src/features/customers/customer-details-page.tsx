/*
 * Shows one customer's page: a summary card, the statement button and the past events, all fed
 * from a single detail query. The record stays an untyped JsonMap, so its fields are converted
 * where they are drawn, and the events are handed on unchecked for CustomerHistory to sort out.
 * Pulling down invalidates that same query, while the bolt button in the top bar starts a quick
 * consumption for the customer.
 */
import { useQuery } from '@tanstack/react-query';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Bolt from '@mui/icons-material/Bolt';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { Hint } from '../../ui/hint';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { LabelledValue } from '../../ui/subtitle-parts';
import { TopBar } from '../../ui/top-bar';
import { CustomerHistory } from './customer-history';
import { customerDetailProvider } from '../customer-resource';
import { useQuickConsumption } from './quick-consumption';
import { StatementButton } from './statement-button';

/**
 * Only undefined and null give way to the placeholder. An empty text is still a value and goes
 * through textOf, so it does not turn into a dash.
 */
const shown = (value: unknown, absent: string) => (value === undefined || value === null ? absent : textOf(value));

function Line(props: { label: string; value: string; ltr?: boolean }) {
  return (
    <Typography>
      <LabelledValue {...props} />
    </Typography>
  );
}

function SummaryCard({ customer }: { customer: JsonMap }) {
  // Converted once, so the same text decides whether the note line appears and what it says; an
  // empty note leaves the line out altogether.
  const note = textOf(customer.note);
  return (
    <Card>
      <CardContent>
        <Typography sx={{ fontSize: 18, fontWeight: 700, mb: 0.75 }}>{shown(customer.fullName, '-')}</Typography>
        <Line label="الهاتف: " value={shown(customer.phoneNumber, '-')} ltr />
        <Line label="الرصيد الحالي: " value={formatMoney(toNum(customer.balance))} ltr />
        <Line label="حد الدين: " value={formatMoney(toNum(customer.maxDebtLimit))} ltr />
        {note !== '' && <Line label="ملاحظة: " value={note} />}
      </CardContent>
    </Card>
  );
}

export function CustomerDetailsPage({ customerId, onBack }: { customerId: string; onBack: () => void }) {
  // The render below tests data before isError. A refetch that fails after a record has loaded
  // therefore keeps that record on screen, and the full-page failure with its retry appears only
  // when there is nothing to show.
  const detail = useQuery(customerDetailProvider(customerId));
  // Called above the loading and failure branches, as hooks must run on every render; the top
  // bar's button works from the id alone, so it does not wait for the record.
  const quickConsumption = useQuickConsumption(customerId);

  return (
    <>
      <TopBar
        title="تفاصيل الزبون"
        onBack={onBack}
        actions={
          <Hint title="إضافة استهلاك سريع">
            <IconButton color="inherit" aria-label="إضافة استهلاك سريع" onClick={() => void quickConsumption()}>
              <Bolt />
            </IconButton>
          </Hint>
        }
      />
      {detail.data === undefined ? (
        detail.isError ? (
          <PageFailure text={failureText(detail.error)} onRetry={() => detail.refetch()} />
        ) : (
          <CenteredProgress />
        )
      ) : (
        <PullToRefresh onRefresh={() => invalidateProviders([customerDetailProvider(customerId)])}>
          <Box sx={{ p: 1.5, minHeight: 'calc(100% + 1px)' }}>
            <SummaryCard customer={detail.data} />
            <StatementButton customer={detail.data} />
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1.5, mb: 1 }}>
              السجل السابق
            </Typography>
            <CustomerHistory events={detail.data.events} />
          </Box>
        </PullToRefresh>
      )}
    </>
  );
}
