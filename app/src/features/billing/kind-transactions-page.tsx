/*
 * Filters the shared transaction list down to one kind and draws it as a page with a title, a body
 * and an add button. What differs between kinds comes in through the options, so expenses and
 * salaries share the loading, failure, empty and refresh behavior. The filter runs on the client
 * over what the query already holds; no request is made per kind.
 */
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { invalidateProviders } from '../../core/resources/provider-refresh';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { CenteredProgress, failureText } from '../../ui/centered';
import { EmptyState } from '../../ui/empty-state';
import { formatMoment } from '../../ui/format-date';
import { PageFailure } from '../../ui/page-failure';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { SubtitleParts, type TextPart } from '../../ui/subtitle-parts';
import { TopBar } from '../../ui/top-bar';
import { billingTransactionsProvider } from './billing-providers';
import { transactionsOfKind } from './transaction-kinds';

export interface KindPageOptions {
  title: string;
  /**
   * Narrower than the contract's kinds: a page for another kind means widening this union first.
   */
  kind: 'Expense' | 'Salary';
  emptyText: string;
  icon: ReactNode;
  /**
   * Called for each row on every render, so it should stay a cheap, pure function of the record.
   */
  rowTitle: (record: JsonMap) => string;
  addLabel: string;
  /**
   * Returns nothing, so an async action has to deal with its own promise before being passed here.
   */
  onAdd: () => void;
}

/** The date, then the note when there is one. */
export function kindRowSubtitle(record: JsonMap): TextPart[] {
  const note = textOf(record.note);
  // Marked left to right so its digits and separators keep their order inside the Arabic line. It
  // is pushed without a check, so there are one or two parts.
  const parts: TextPart[] = [{ text: formatMoment(record.createdAt), ltr: true }];
  if (note !== '') parts.push({ text: note });
  return parts;
}

/** One kind of the recent transactions, with its own add button. */
export function KindTransactionsPage({ options, onBack }: { options: KindPageOptions; onBack: () => void }) {
  const transactions = useQuery(billingTransactionsProvider);
  // The fallback to an empty list lets this run before the first load; the undefined check below
  // keeps that moment from being shown as "no entries".
  const rows = transactionsOfKind(transactions.data ?? [], options.kind);

  let body: ReactNode;
  // Missing data is tested before the error flag, so a refresh that fails while rows are held
  // keeps them on screen. Only a failed first load gives the failure page with its retry; an empty
  // result after loading gets the empty state, which is outside the pull-to-refresh.
  if (transactions.data === undefined)
    body = transactions.isError ? (
      <PageFailure text={failureText(transactions.error)} onRetry={() => transactions.refetch()} />
    ) : (
      <CenteredProgress />
    );
  else if (rows.length === 0) body = <EmptyState icon={<ReceiptLongOutlined />} text={options.emptyText} />;
  else
    body = (
      <PullToRefresh onRefresh={() => invalidateProviders([billingTransactionsProvider])}>
        <Box role="list" sx={{ pb: 11 }}>
          {rows.map((record, i) => (
            <Box
              key={i}
              role="listitem"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                px: 2,
                py: 1.25,
                minHeight: 64,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Box sx={{ color: 'text.secondary', display: 'flex' }}>{options.icon}</Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{options.rowTitle(record)}</Typography>
                <Typography
                  variant="body2"
                  color="text.secondary"
                  sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                >
                  <SubtitleParts parts={kindRowSubtitle(record)} separator=" — " />
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );

  // The add button sits beside the body rather than in it, so it is there while loading, after a
  // failure and on an empty page. The list's bottom padding keeps the last row clear of it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <TopBar title={options.title} onBack={onBack} />
      {body}
      <Fab
        color="primary"
        aria-label={options.addLabel}
        onClick={options.onAdd}
        sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16 }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
