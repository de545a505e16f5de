/*
 * Lays the daily figures out with one row per day, in the order given, and one column per entry of
 * chartSeries, so headings, cells and chart lines follow the same order. The date serves as the
 * row key, so dates need to be distinct within a report.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { formatDayOf } from '../../ui/format-date';
import { formatMoney } from '../../ui/format-money';
import { chartSeries, type DayFigures } from './report-figures';

/** The chart's figures as a table, for reading exact amounts. */
export function ReportDayTable({ days, label }: { days: readonly DayFigures[]; label: string }) {
  // Cells do not wrap, so the box scrolls sideways when the five columns are wider than the
  // screen. Dates and amounts are set left to right, which keeps their parts in order among Arabic
  // text.
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label={label} sx={{ '& td, & th': { px: 1, whiteSpace: 'nowrap' } }}>
        <TableHead>
          <TableRow>
            <TableCell>اليوم</TableCell>
            {chartSeries.map((s) => (
              <TableCell key={s.key} align="left">
                {s.label}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {days.map((day) => (
            <TableRow key={day.date}>
              <TableCell dir="ltr" sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
                {formatDayOf(day.date)}
              </TableCell>
              {chartSeries.map((s) => (
                <TableCell key={s.key} align="left" dir="ltr">
                  {formatMoney(day[s.key])}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
