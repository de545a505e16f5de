import type { ReportDetailFigure } from '@tavoly/contract';
import { fromMinor, toMinor } from '@tavoly/money';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoment } from '../../ui/format-date';
import { formatMoney } from '../../ui/format-money';

export type DashboardDetailFilter = ReportDetailFigure;

export type KindIcon = 'payment' | 'debt' | 'covered' | 'expense' | 'salary' | 'other';

const kindOf = (record: JsonMap) => textOf(record.kind);
const sessionIdOf = (record: JsonMap) => textOf(record.sessionId);

/** What a charge left owing, and what the customer's credit covered of it, as the server recorded them. */
export const newDebtOf = (record: JsonMap) => toNum(record.newDebt);
export const coveredFromBalanceOf = (record: JsonMap) => toNum(record.coveredFromBalance);

/** The amount a row of this figure counts: the debts figure sums what each charge left owing. */
export function rowAmount(record: JsonMap, filter: DashboardDetailFilter): number {
  return filter === 'debts' ? newDebtOf(record) : toNum(record.amount);
}

const paidOrCoveredWhole = (record: JsonMap) => newDebtOf(record) <= 0 && coveredFromBalanceOf(record) > 0;

export function labelForKind(record: JsonMap): string {
  const kind = kindOf(record);
  if (kind === 'DebtCharge' && sessionIdOf(record) !== '') {
    if (paidOrCoveredWhole(record)) return 'استهلاك جلسة (مغطى من الرصيد)';
    if (newDebtOf(record) > 0) return 'استهلاك جلسة (دين متبقي)';
    return 'استهلاك جلسة (مدفوع نقدًا)';
  }
  const labels: Record<string, string> = {
    Payment: 'دفعة',
    DebtCharge: 'دين مباشر (على الحساب)',
    Adjustment: 'تسوية رصيد',
    Expense: 'مصروف',
    Salary: 'راتب',
  };
  return labels[kind] ?? kind;
}

export function iconForKind(record: JsonMap): KindIcon {
  if (kindOf(record) === 'DebtCharge' && paidOrCoveredWhole(record)) return 'covered';
  const icons: Record<string, KindIcon> = {
    Payment: 'payment',
    DebtCharge: 'debt',
    Expense: 'expense',
    Salary: 'salary',
  };
  return icons[kindOf(record)] ?? 'other';
}

/** The subtitle's parts, in order; the last is the formatted date (shown left to right). */
export function subTitleParts(record: JsonMap): string[] {
  const customer = textOf(record.customerName);
  const staff = textOf(record.targetUserName);
  const note = textOf(record.note);
  const covered = coveredFromBalanceOf(record);
  return [
    customer && `زبون: ${customer}`,
    covered > 0 && newDebtOf(record) > 0 ? `مغطى من الرصيد: ${formatMoney(covered)}` : '',
    staff && `موظف: ${staff}`,
    note.trim() !== '' ? note : '',
    formatMoment(record.createdAt),
  ].filter((part) => part !== '');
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

/** The customers' debts added in cents, so the page's total is the tile's to the cent. */
export function totalDebt(debts: readonly CustomerDebt[]): number {
  return fromMinor(debts.reduce((sum, d) => sum + toMinor(d.debt), 0));
}
