/*
 * Draws one report from its query state: a spinner while pending, an alert card on error,
 * otherwise the total lines followed by a card of daily figures. Lines and days are both read from
 * the same answer, and the days card passes its rows unchanged to either the chart or the table.
 * Range and monthly reports share this path; the kind picks their titles.
 */
import { lazy, Suspense, useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShowChart from '@mui/icons-material/ShowChart';
import TableChart from '@mui/icons-material/TableChart';
import type { JsonMap } from '../../core/shared/json-pick';
import { failureText } from '../../ui/centered';
import { MoneyText } from '../../ui/money-text';
import { moneyColors } from '../../ui/theme';
import { chartSeries, dailyFigures, reportLines, type DayFigures, type ReportKind } from './report-figures';
import { ReportDayTable } from './report-day-table';
import { seriesColors } from './series-colors';

// The chart library is fetched only once a report with days is on screen.
const ReportChart = lazy(() => import('./report-chart').then((m) => ({ default: m.ReportChart })));

/**
 * Turns the colour names of ReportLine into theme colours; a name added to that union needs an
 * entry here, since ReportBlock looks it up by line.color.
 */
const lineColors = { green: moneyColors.positive, red: moneyColors.negative, default: 'text.primary' } as const;

const failureTitles: Record<ReportKind, string> = {
  range: 'تعذر تحميل تقرير الفترة',
  monthly: 'تعذر تحميل التقرير الشهري',
};

const chartTitles: Record<ReportKind, string> = {
  range: 'حركة الفترة يومًا بيوم',
  monthly: 'حركة الشهر يومًا بيوم',
};

/**
 * Walks the same chartSeries and seriesColors as the chart, so a dot and its line cannot drift
 * apart in colour or order.
 */
function Legend() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, px: 2, pt: 1 }}>
      {chartSeries.map((s) => (
        <Box key={s.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: seriesColors[s.key] }} />
          <Typography variant="caption">{s.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * While the lazy chart module loads, an empty box of the chart's own height, 220, stands in, so
 * the content below does not jump when it arrives.
 */
function DaysCard({ days, kind }: { days: readonly DayFigures[]; kind: ReportKind }) {
  // Kept per card, so the two reports switch separately. It falls back to the chart when the card
  // is unmounted, for instance while a newly picked range is pending.
  const [asTable, setAsTable] = useState(false);
  const title = chartTitles[kind];
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography sx={{ fontWeight: 600, flex: 1 }}>{title}</Typography>
        <Button
          size="small"
          startIcon={asTable ? <ShowChart /> : <TableChart />}
          onClick={() => setAsTable((v) => !v)}
          sx={{ minHeight: 48 }}
        >
          {asTable ? 'عرض الرسم' : 'عرض كجدول'}
        </Button>
      </Box>
      {asTable ? (
        <ReportDayTable days={days} label={`جدول ${title}`} />
      ) : (
        <>
          <Legend />
          <Suspense fallback={<Box sx={{ height: 220 }} />}>
            <ReportChart days={days} label={title} />
          </Suspense>
        </>
      )}
    </Card>
  );
}

/** One report: progress, its failure card, or its six lines with the days' chart. */
export function ReportBlock({ report, kind }: { report: UseQueryResult<JsonMap>; kind: ReportKind }) {
  if (report.isPending)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.5 }}>
        <CircularProgress />
      </Box>
    );
  // React Query also reports an error when a refetch fails over older data, so this card then
  // replaces figures that were already on screen.
  if (report.isError)
    return (
      <Card role="alert">
        <CardHeader title={failureTitles[kind]} subheader={failureText(report.error)} />
      </Card>
    );
  // Without a days array this is empty: the total lines still show and the days card is left out.
  const days = dailyFigures(report.data);
  return (
    <Box aria-label={kind === 'range' ? 'تقرير الفترة' : 'التقرير الشهري'} role="group">
      {reportLines(report.data, kind).map((line) => (
        <Card key={line.key} data-line={line.key}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48 }}>
            <Typography sx={{ flex: 1 }}>{line.title}</Typography>
            <MoneyText value={line.value} sx={{ color: lineColors[line.color], fontWeight: line.bold ? 700 : 500 }} />
          </Box>
        </Card>
      ))}
      {days.length > 0 && <DaysCard days={days} kind={kind} />}
    </Box>
  );
}
