/*
 * Shows two independent reports on one page: a date range with its CSV export, and a calendar
 * month. The page owns the chosen range, month and year; a change gives a new query key, useQuery
 * loads the matching report and ReportBlock draws its state. Picked days come from hidden native
 * date fields and pass through parseDayInput, then pickBound, before they reach the state.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DateRange from '@mui/icons-material/DateRange';
import EventAvailable from '@mui/icons-material/EventAvailable';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { TopBar } from '../../ui/top-bar';
import { ExportCsvButton } from './export-csv-button';
import { ReportBlock } from './report-block';
import { fmtDay, parseDayInput, pickBound } from './report-figures';
import { reportMonthlyProvider, reportRangeProvider } from './report-providers';
import { MomentText } from '../../ui/money-text';

/**
 * Limits for the native date fields, written as YYYY-MM-DD because min and max take that form.
 */
const FIRST_DAY = '2020-01-01';
const LAST_DAY = '2100-01-01';
/**
 * The line break inside is visible only because the text below is styled with pre-line.
 */
const NOTE =
  'المعادلة: الصافي = المدفوعات - الديون الجديدة - المصروفات - الرواتب.\nرصيد الزبون الموجب = رصيد له، والسالب = دين عليه.';

/**
 * Local midnight, the same form parseDayInput returns, so default and picked bounds compare as
 * whole days. With the time of day left in, the range's query key would differ each time the page
 * is opened.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A button that opens the phone's own date picker; the field sits under it for the picker's sake. */
function DayButton({
  label,
  value,
  icon,
  onPick,
}: {
  label: string;
  value: Date;
  icon: ReactNode;
  onPick: (day: Date) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const field = input.current;
    if (!field) return;
    // showPicker can throw, for example where the browser lacks it or refuses the call; focusing
    // the field is the fallback.
    try {
      field.showPicker();
    } catch {
      field.focus();
    }
  };
  // The invisible field is stretched over the button so that the picker opens beside it. It takes
  // no pointer events, so taps reach the button, and it is left out of the tab order.
  return (
    <Box sx={{ position: 'relative', flex: '1 1 150px' }}>
      <Button variant="outlined" fullWidth startIcon={icon} onClick={open} sx={{ minHeight: 48 }}>
        {/* One text item: the button lays out its children as flex items, which would drop the space. */}
        <span>
          {label}: <MomentText value={value} day />
        </span>
      </Button>
      <input
        ref={input}
        type="date"
        aria-label={label}
        min={FIRST_DAY}
        max={LAST_DAY}
        value={fmtDay(value)}
        // A cleared or impossible day changes nothing, as a dismissed picker does.
        onChange={(event) => {
          // An emptied field gives '', which parses to null, so the parent's range and its query
          // stay as they were.
          const day = parseDayInput(event.target.value);
          if (day) onPick(day);
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none', width: '100%' }}
        tabIndex={-1}
      />
    </Box>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

interface MonthPickerProps {
  month: number;
  year: number;
  thisYear: number;
  onMonth: (month: number) => void;
  onYear: (year: number) => void;
}

/** The monthly report's month, and its year within three of this one. */
function MonthPicker({ month, year, thisYear, onMonth, onYear }: MonthPickerProps) {
  // Seven years starting at thisYear - 3: with 2025 that is 2022 to 2028. The check for '' in both
  // handlers matters because Number('') is 0, which is neither a month nor a year on offer.
  return (
    <Card sx={{ p: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
      <TextField
        select
        label="الشهر"
        value={month}
        onChange={(e) => e.target.value !== '' && onMonth(Number(e.target.value))}
        sx={{ flex: '1 1 140px' }}
      >
        {Array.from({ length: 12 }, (_, i) => (
          <MenuItem key={i + 1} value={i + 1}>
            شهر {i + 1}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="السنة"
        value={year}
        onChange={(e) => e.target.value !== '' && onYear(Number(e.target.value))}
        sx={{ flex: '1 1 140px' }}
      >
        {Array.from({ length: 7 }, (_, i) => thisYear - 3 + i).map((y) => (
          <MenuItem key={y} value={y}>
            {y}
          </MenuItem>
        ))}
      </TextField>
    </Card>
  );
}

export function ReportsPage({ onBack }: { onBack: () => void }) {
  const queryClient = useQueryClient();
  // Runs once per mount and covers this month so far: opened on 14 May, the range is 1 May to 14
  // May.
  const [range, setRange] = useState(() => {
    const today = startOfToday();
    return { from: new Date(today.getFullYear(), today.getMonth(), 1), to: today };
  });
  const thisYear = new Date().getFullYear();
  // getMonth counts from 0, so one is added to match the picker's 1 to 12 and the number sent to
  // the server.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  const [year, setYear] = useState(thisYear);
  // These options are new objects at each render, but their keys are made of plain text and
  // numbers, so unchanged choices stay on the same query.
  const rangeProvider = reportRangeProvider(range.from, range.to);
  const monthlyProvider = reportMonthlyProvider(month, year);
  const rangeReport = useQuery(rangeProvider);
  const monthlyReport = useQuery(monthlyProvider);

  // Touches just the two reports on screen; other periods visited earlier keep their state. The
  // joined promise settles once both refetches have finished, so the caller can wait for the pair.
  const refresh = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: rangeProvider.queryKey }),
      queryClient.invalidateQueries({ queryKey: monthlyProvider.queryKey }),
    ]);

  return (
    <>
      <TopBar title="التقارير" onBack={onBack} />
      <PullToRefresh onRefresh={refresh}>
        <Box component="main" sx={{ p: 2 }}>
          <SectionTitle>تقرير فترة (من / إلى)</SectionTitle>
          <Card sx={{ p: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
            <DayButton
              label="من"
              value={range.from}
              icon={<DateRange />}
              onPick={(day) => setRange((r) => pickBound(r, 'from', day))}
            />
            <DayButton
              label="إلى"
              value={range.to}
              icon={<EventAvailable />}
              onPick={(day) => setRange((r) => pickBound(r, 'to', day))}
            />
          </Card>
          <ExportCsvButton from={range.from} to={range.to} />
          <Box sx={{ mt: 1, mb: 2.5 }}>
            <ReportBlock report={rangeReport} kind="range" />
          </Box>

          <SectionTitle>تقرير شهري</SectionTitle>
          <MonthPicker month={month} year={year} thisYear={thisYear} onMonth={setMonth} onYear={setYear} />
          <Box sx={{ mt: 1, mb: 1.75 }}>
            <ReportBlock report={monthlyReport} kind="monthly" />
          </Box>

          <Card sx={{ p: 2 }}>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {NOTE}
            </Typography>
          </Card>
        </Box>
      </PullToRefresh>
    </>
  );
}
