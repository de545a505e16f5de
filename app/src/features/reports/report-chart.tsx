import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { LineChart } from 'chartist';
import 'chartist/dist/index.css';
import { chartSeries, dayLabels, type DayFigures } from './report-figures';
import { seriesColors } from './series-colors';

const seriesLetters = ['a', 'b', 'c', 'd'];

// Chartist colours series by letter; each gets the colour its legend shows.
const seriesStyles = Object.fromEntries(
  chartSeries.map((s, i) => [
    `& .ct-series-${seriesLetters[i]} .ct-line, & .ct-series-${seriesLetters[i]} .ct-point`,
    { stroke: seriesColors[s.key] },
  ]),
);

/**
 * A period's figures by day. Read right to left: the first day sits at the right edge and the amounts'
 * axis on the right, so the eye starts where an Arabic reader starts.
 */
export function ReportChart({ days, label }: { days: readonly DayFigures[]; label: string }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!host.current) return;
    const labels = dayLabels(days).reverse();
    const every = Math.max(1, Math.ceil(days.length / 8));
    const chart = new LineChart(
      host.current,
      { labels, series: chartSeries.map((s) => days.map((d) => d[s.key]).reverse()) },
      {
        height: 220,
        fullWidth: true,
        lineSmooth: false,
        chartPadding: { top: 12, right: 8, bottom: 4, left: 8 },
        axisY: { position: 'end', onlyInteger: false },
        // Counted from the right, so the first day keeps its label.
        axisX: { labelInterpolationFnc: (value, index) => ((labels.length - 1 - index) % every === 0 ? value : null) },
      },
    );
    return () => {
      chart.detach();
    };
  }, [days]);

  return (
    <Box
      ref={host}
      role="img"
      aria-label={label}
      data-days={days.length}
      sx={{
        direction: 'ltr',
        '& .ct-point': { strokeWidth: 6 },
        '& .ct-line': { strokeWidth: 2 },
        '& .ct-label': { fontSize: 11, color: 'text.secondary' },
        ...seriesStyles,
      }}
    />
  );
}
