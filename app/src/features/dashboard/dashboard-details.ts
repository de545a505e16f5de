import { pickProp, textOf, toNum, type JsonMap } from '../../core/json-pick';
import { formatMoment, parseMoment } from '../../ui/format-date';

export type DashboardDetailFilter = 'consumption' | 'payments' | 'debts' | 'expenses' | 'salaries';

export type KindIcon = 'payment' | 'debt' | 'covered' | 'expense' | 'salary' | 'other';

/** Customer id → balance; null when the customer list could not be read (the cover rule then never applies). */
export type BalanceMap = ReadonlyMap<string, number> | null;

const SESSION_CLOSE_NOTE = 'إغلاق جلسة';
const REMAINING_DEBT_MARKER = 'متبقي';

export function isToday(record: JsonMap, now: Date): boolean {
  const date = parseMoment(record.createdAt);
  return (
    date !== null &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

const kindOf = (record: JsonMap) => textOf(record.kind);
const sessionIdOf = (record: JsonMap) => textOf(record.sessionId);
const amountOf = (record: JsonMap) => toNum(record.amount);

export function customerBalanceMap(customers: readonly JsonMap[]): Map<string, number> {
  const balances = new Map<string, number>();
  for (const customer of customers) {
    const id = textOf(pickProp(customer, 'id', 'Id'));
    if (id !== '') balances.set(id, toNum(pickProp(customer, 'balance', 'Balance')));
  }
  return balances;
}

interface SessionSums {
  debt: number;
  paid: number;
  adjusted: number;
  firstCharge: JsonMap | null;
}

const SUM_FIELD: Record<string, 'debt' | 'paid' | 'adjusted'> = {
  DebtCharge: 'debt',
  Payment: 'paid',
  Adjustment: 'adjusted',
};

function sessionSums(todays: readonly JsonMap[]): Map<string, SessionSums> {
  const sums = new Map<string, SessionSums>();
  for (const record of todays) {
    const sessionId = sessionIdOf(record);
    const field = SUM_FIELD[kindOf(record)];
    if (sessionId === '' || !field) continue;
    const current = sums.get(sessionId) ?? { debt: 0, paid: 0, adjusted: 0, firstCharge: null };
    current[field] += amountOf(record);
    if (field === 'debt' && current.firstCharge === null) current.firstCharge = record;
    sums.set(sessionId, current);
  }
  return sums;
}

/** A close charge paid wholly from credit: nothing paid or adjusted, the customer still at 0 or more, no remainder noted. */
function netAfterCover(sums: SessionSums, charge: JsonMap | null, balances: BalanceMap): number {
  const net = sums.debt - sums.paid - sums.adjusted;
  if (net <= 0 || sums.paid !== 0 || sums.adjusted !== 0 || !balances || !charge) return net;
  const balance = balances.get(textOf(pickProp(charge, 'customerId', 'CustomerId')));
  const note = textOf(charge.note);
  const covered =
    balance !== undefined && balance >= 0 && note.includes(SESSION_CLOSE_NOTE) && !note.includes(REMAINING_DEBT_MARKER);
  return covered ? 0 : net;
}

/** Session id → net debt of today, the cover rule judged on the session's first debt charge. */
export function sessionDebtNetAfterCover(todays: readonly JsonMap[], balances: BalanceMap): Map<string, number> {
  const nets = new Map<string, number>();
  for (const [sessionId, sums] of sessionSums(todays))
    nets.set(sessionId, netAfterCover(sums, sums.firstCharge, balances));
  return nets;
}

const KINDS_BY_FILTER: Record<DashboardDetailFilter, readonly string[]> = {
  consumption: ['DebtCharge', 'Adjustment'],
  payments: ['Payment'],
  debts: ['DebtCharge'],
  expenses: ['Expense'],
  salaries: ['Salary'],
};

/** The rows behind one tile, in list order. */
export function filterItemsForDisplay(
  records: readonly JsonMap[],
  filter: DashboardDetailFilter,
  balances: BalanceMap,
  now: Date,
): JsonMap[] {
  const todays = records.filter((r) => isToday(r, now));
  if (filter !== 'debts') return todays.filter((r) => KINDS_BY_FILTER[filter].includes(kindOf(r)));
  const sums = sessionSums(todays);
  return todays.filter((record) => {
    if (kindOf(record) !== 'DebtCharge') return false;
    const session = sums.get(sessionIdOf(record));
    // Judged with this record's own customer and note.
    return session === undefined || netAfterCover(session, record, balances) > 0;
  });
}

/** A details page's rows and the session debts that label them, both from today's records. */
export function detailsOf(records: readonly JsonMap[], filter: DashboardDetailFilter, balances: BalanceMap, now: Date) {
  const todays = records.filter((r) => isToday(r, now));
  return {
    items: filterItemsForDisplay(todays, filter, balances, now),
    nets: sessionDebtNetAfterCover(todays, balances),
  };
}

export function sumAmounts(records: readonly JsonMap[]): number {
  return records.reduce((total, record) => total + amountOf(record), 0);
}

function coveredSession(record: JsonMap, nets: ReadonlyMap<string, number>): boolean {
  const sessionId = sessionIdOf(record);
  if (kindOf(record) !== 'DebtCharge' || sessionId === '') return false;
  const net = nets.get(sessionId);
  return net !== undefined && net <= 0;
}

export function labelForKind(record: JsonMap, nets: ReadonlyMap<string, number>): string {
  const kind = kindOf(record);
  if (kind === 'DebtCharge' && sessionIdOf(record) !== '') {
    if (coveredSession(record, nets)) return 'استهلاك جلسة (مغطى من الرصيد)';
    if (textOf(record.note).includes(REMAINING_DEBT_MARKER)) return 'استهلاك جلسة (دين متبقي)';
    return 'استهلاك جلسة غير مسدد';
  }
  const labels: Record<string, string> = {
    Payment: 'دفعة',
    DebtCharge: 'دين مباشر (على الحساب)',
    Adjustment: 'استهلاك مغطى من الرصيد',
    Expense: 'مصروف',
    Salary: 'راتب',
  };
  return labels[kind] ?? kind;
}

export function iconForKind(record: JsonMap, nets: ReadonlyMap<string, number>): KindIcon {
  if (coveredSession(record, nets)) return 'covered';
  const icons: Record<string, KindIcon> = {
    Payment: 'payment',
    DebtCharge: 'debt',
    Expense: 'expense',
    Salary: 'salary',
    Adjustment: 'covered',
  };
  return icons[kindOf(record)] ?? 'other';
}

/** The subtitle's parts, in order; the last is the formatted date (shown left to right). */
export function subTitleParts(record: JsonMap): string[] {
  const customer = textOf(record.customerName);
  const staff = textOf(record.targetUserName);
  const note = textOf(record.note);
  return [
    customer && `زبون: ${customer}`,
    staff && `موظف: ${staff}`,
    note.trim() !== '' ? note : '',
    formatMoment(record.createdAt),
  ].filter((part) => part !== '');
}

export function subTitle(record: JsonMap): string {
  return subTitleParts(record).join(' — ');
}

export interface TodayNet {
  payments: number;
  debts: number;
  expenses: number;
  salaries: number;
  net: number;
}

/**
 * The net tile subtracts the debts tile (session debts covered by the balance left out), so the net page
 * subtracts the debts page's figure, judged with the same balances: the two always agree.
 */
export function todayNetDetails(records: readonly JsonMap[], balances: BalanceMap, now: Date): TodayNet {
  const of = (filter: DashboardDetailFilter) => sumAmounts(filterItemsForDisplay(records, filter, balances, now));
  const payments = of('payments');
  const debts = of('debts');
  const expenses = of('expenses');
  const salaries = of('salaries');
  return { payments, debts, expenses, salaries, net: payments - debts - expenses - salaries };
}

export interface CustomerDebt {
  name: string;
  debt: number;
}

export function customersInDebt(customers: readonly JsonMap[]): CustomerDebt[] {
  return customers
    .map((c) => ({ name: textOf(c.fullName), balance: toNum(c.balance) }))
    .filter((c) => c.balance < 0)
    .map((c) => ({ name: c.name, debt: -c.balance }));
}
