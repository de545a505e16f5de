/*
 * Turns the server's summary into the list of tiles, with titles, explanations and values already
 * formatted as text. Numbers are read through one lenient reader, and the net is worked out
 * separately because its sign also decides its color. The detail name on each figure is what later
 * selects the page to open.
 */
import type { DashboardSummary } from '@tavoly/contract';
import { fromMinor, toMinor } from '@tavoly/money';
import { toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { moneyColors, signedAmountColor } from '../../ui/theme';

/**
 * These names link three places: the figures below, the key of each tile, and the switch that
 * picks a drill-down page.
 */
export type DashboardDetail =
  'activeSessions' | 'consumption' | 'payments' | 'debts' | 'expenses' | 'salaries' | 'net' | 'customersDebt';

export interface DashboardFigure {
  detail: DashboardDetail;
  title: string;
  explanation: string;
  value: string;
  /**
   * Left out for a figure with no color of its own; the tile then falls back to its defaults.
   */
  color?: string;
}

// The keys are the server's (checked against its contract); the values are still read leniently,
// since an older server may send a number as text.
type SummaryKey = keyof DashboardSummary;
/**
 * Typing the key against the contract makes a misspelled or renamed figure fail to compile,
 * although the summary itself is a loose map.
 */
const figureOf = (summary: JsonMap, key: SummaryKey) => toNum(summary[key]);

/** The server's net; from an older server without one, its formula worked in cents. */
export function todayNet(summary: JsonMap): number {
  // Compared with undefined and null, not by truthiness, so a server net of 0 is used as it is and
  // does not fall through to the formula.
  if (summary.netTotal !== undefined && summary.netTotal !== null) return figureOf(summary, 'netTotal');
  const minor = (key: SummaryKey) => toMinor(figureOf(summary, key));
  // Payments of 100, debt charges of 30, expenses of 20 and salaries of 10 give 40. Subtracting
  // whole cents avoids the drift of decimal fractions, and the result is converted back once at
  // the end.
  return fromMinor(
    minor('todayPaymentsTotal') -
      minor('todayDebtChargesTotal') -
      minor('todayExpensesTotal') -
      minor('todaySalariesTotal'),
  );
}

export function dashboardFigures(summary: JsonMap): DashboardFigure[] {
  const amount = (key: SummaryKey) => formatMoney(figureOf(summary, key));
  const net = todayNet(summary);
  // The order here is the order of the tiles on screen. Each detail must appear once, since the
  // tab uses it as the React key.
  return [
    {
      detail: 'activeSessions',
      title: 'جلسات نشطة',
      explanation: 'عدد الجلسات المفتوحة حاليا.',
      value: figureOf(summary, 'activeSessionsCount').toFixed(0),
    },
    {
      detail: 'consumption',
      title: 'استهلاك اليوم',
      explanation: 'إجمالي استهلاك اليوم (جلسات + استهلاك بدون جلسة).',
      value: amount('todayConsumptionTotal'),
      color: moneyColors.neutral,
    },
    {
      detail: 'payments',
      title: 'مدفوعات اليوم',
      explanation: 'كل المبالغ المقبوضة اليوم من الزبائن.',
      value: amount('todayPaymentsTotal'),
      color: moneyColors.positive,
    },
    {
      detail: 'debts',
      title: 'ديون مسجلة اليوم',
      explanation: 'ما بقي على الزبائن من إغلاقات اليوم بعد النقد ورصيدهم + الديون المباشرة.',
      value: amount('todayDebtChargesTotal'),
      color: moneyColors.negative,
    },
    {
      detail: 'expenses',
      title: 'مصروفات اليوم',
      explanation: 'مصاريف تشغيلية عامة لليوم.',
      value: amount('todayExpensesTotal'),
    },
    {
      detail: 'salaries',
      title: 'رواتب اليوم',
      explanation: 'الرواتب المدفوعة اليوم.',
      value: amount('todaySalariesTotal'),
    },
    {
      detail: 'net',
      title: 'صافي اليوم',
      explanation: 'مدفوعات - ديون جديدة - مصروفات - رواتب.',
      value: formatMoney(net),
      color: signedAmountColor(net),
    },
    {
      detail: 'customersDebt',
      title: 'إجمالي ديون الزبائن',
      explanation: 'مجموع أرصدة الزبائن السالبة (الديون الحالية).',
      value: amount('customersTotalDebt'),
      color: moneyColors.negative,
    },
  ];
}
