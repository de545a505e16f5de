/*
 * Supplies the common layout of the drill-down pages. DetailPageFrame turns a query's state into
 * progress, failure or content, and the content is usually a DetailRows list built from DetailRow
 * objects. WithDate fills the subtitle of rows that end in a date.
 */
import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { CenteredProgress, failureText } from '../../ui/centered';
import { PageFailure } from '../../ui/page-failure';
import { MoneyText } from '../../ui/money-text';
import { TopBar } from '../../ui/top-bar';

/** A drill-down page: its title bar, then progress, the list's failure, or the content. */
export function DetailPageFrame({
  title,
  onBack,
  source,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Only the parts the frame needs, so plain and infinite query results both fit.
   */
  source: Pick<UseQueryResult<unknown>, 'isPending' | 'isError' | 'error' | 'refetch'>;
  /**
   * A function, not ready-made nodes, so the page's content is not built before its data is there.
   */
  children: () => ReactNode;
}) {
  // The title bar stands outside the state choice, so going back works during loading and after a
  // failure.
  return (
    <>
      <TopBar title={title} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {source.isPending ? (
          <CenteredProgress />
        ) : source.isError ? (
          <PageFailure text={failureText(source.error)} onRetry={() => source.refetch()} />
        ) : (
          children()
        )}
      </Box>
    </>
  );
}

export interface DetailRow {
  /**
   * Must be unique within the list: it is the React key and also the row's data-row attribute.
   */
  key: string;
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  /** An amount (two decimals) or a count (text as given). */
  value: number | string;
  bold?: boolean;
  /**
   * Applies to number values only; a text value keeps the default color.
   */
  color?: string;
}

/** Text parts joined by dashes, the last (a date) kept left to right inside the Arabic line. */
export function WithDate({ parts }: { parts: readonly string[] }) {
  // The caller must put the date last. Parts A, B and a date read "A — B — date"; a lone part is
  // taken as the date and gets no dash.
  const date = parts.at(-1) ?? '';
  const rest = parts.slice(0, -1);
  return (
    <>
      {rest.map((part) => `${part} — `).join('')}
      <bdi dir="ltr">{date}</bdi>
    </>
  );
}

/** Rows separated by thin dividers, the amount at the end of each. */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  // The divider comes before each row except the first, so three rows have two dividers. The
  // value's type picks the rendering: the number 3 would appear as an amount of money, the string
  // '3' as a plain count.
  return (
    <List disablePadding>
      {rows.map((row, index) => (
        <Box key={row.key}>
          {index > 0 && <Divider component="li" />}
          <ListItem sx={{ minHeight: 56 }} data-row={row.key}>
            <ListItemIcon sx={{ minWidth: 40 }}>{row.icon}</ListItemIcon>
            <ListItemText
              primary={row.title}
              secondary={row.subtitle}
              slotProps={{ primary: { sx: { fontWeight: row.bold ? 700 : undefined } } }}
            />
            {typeof row.value === 'number' ? (
              <MoneyText
                value={row.value}
                sx={{ fontWeight: row.bold ? 700 : 500, color: row.color, ml: 1, whiteSpace: 'nowrap' }}
              />
            ) : (
              <Typography dir="ltr" sx={{ fontWeight: row.bold ? 700 : 500, ml: 1 }}>
                {row.value}
              </Typography>
            )}
          </ListItem>
        </Box>
      ))}
    </List>
  );
}
