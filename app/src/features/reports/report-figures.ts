import { asRecord, textOf, toNum, type JsonMap } from '../../core/shared/json-pick';

export type ReportKind = 'range' | 'monthly';

export interface ReportLine {
  key: string;
  title: string;
  value: number;
  color: 'green' | 'red' | 'default';
  bold: boolean;
}

const TITLES: Record<string, [range: string, monthly: string]> = {
  paymentsTotal: ['مدفوعات الفترة', 'مدفوعات الشهر'],
  debtChargesTotal: ['ديون جديدة بالفترة', 'ديون جديدة بالشهر'],
  expensesTotal: ['مصروفات الفترة', 'مصروفات الشهر'],
  salariesTotal: ['رواتب الفترة', 'رواتب الشهر'],
  netTotal: ['صافي الفترة', 'صافي الشهر'],
  customersTotalDebt: ['إجمالي ديون الزبائن الحالية', 'إجمالي ديون الزبائن الحالية'],
};

/** The six lines of a report block; the net is the server's, never recomputed here. */
export function reportLines(report: JsonMap, kind: ReportKind): ReportLine[] {
  const line = (key: string, color: ReportLine['color'], bold: boolean): ReportLine => ({
    key,
    title: TITLES[key]![kind === 'range' ? 0 : 1],
    value: toNum(report[key]),
    color,
    bold,
  });
  const net = toNum(report.netTotal);
  return [
    line('paymentsTotal', 'green', false),
    line('debtChargesTotal', 'red', false),
    line('expensesTotal', 'default', false),
    line('salariesTotal', 'default', false),
    line('netTotal', net >= 0 ? 'green' : 'red', true),
    line('customersTotalDebt', 'red', true),
  ];
}

export interface DayFigures {
  date: string;
  payments: number;
  debts: number;
  expenses: number;
  salaries: number;
}

/** The per-day figures the server sends beside the totals; a report without them (older copies) has none. */
export function dailyFigures(report: JsonMap): DayFigures[] {
  if (!Array.isArray(report.days)) return [];
  return report.days.flatMap((value: unknown) => {
    const day = asRecord(value);
    if (!day) return [];
    return [
      {
        date: textOf(day.date),
        payments: toNum(day.paymentsTotal),
        debts: toNum(day.debtChargesTotal),
        expenses: toNum(day.expensesTotal),
        salaries: toNum(day.salariesTotal),
      },
    ];
  });
}

export const chartSeries = [
  { key: 'payments', label: 'المدفوعات' },
  { key: 'debts', label: 'الديون الجديدة' },
  { key: 'expenses', label: 'المصروفات' },
  { key: 'salaries', label: 'الرواتب' },
] as const;

/** Short day labels: the day of the month alone within one month, month-day across months. */
export function dayLabels(days: readonly DayFigures[]): string[] {
  const months = new Set(days.map((d) => d.date.slice(0, 7)));
  return days.map((d) => (months.size <= 1 ? String(Number(d.date.slice(8, 10))) : d.date.slice(5)));
}

const two = (n: number) => String(n).padStart(2, '0');

export function fmtDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A picked bound moves the other when the range would run backwards, so `from` is never after `to`. */
export function pickBound(range: { from: Date; to: Date }, bound: 'from' | 'to', picked: Date) {
  const next = { ...range, [bound]: picked };
  if (next.to < next.from) return { from: picked, to: picked };
  return next;
}

/** The text of a native date field (YYYY-MM-DD) as local midnight, or null when it is not a day. */
export function parseDayInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return fmtDay(date) === text ? date : null;
}
