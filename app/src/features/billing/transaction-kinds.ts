import { textOf, toNum, type JsonMap } from '../../core/json-pick';

export type KindIcon = 'sessionReceipt' | 'payment' | 'debt' | 'expense' | 'salary' | 'arrows';

export interface KindLook {
  title: string;
  color: string;
  icon: KindIcon;
}

export const kindColors = {
  blueGrey: '#607D8B',
  green: '#2E7D32',
  red: '#C62828',
  orange: '#EF6C00',
  deepPurple: '#5E35B1',
} as const;

export function kindOf(record: JsonMap): string {
  return textOf(record.kind);
}

/** A debt charge with a session behind it is that session's consumption, not a debt taken on its own. */
export function kindLook(record: JsonMap): KindLook {
  const kind = kindOf(record);
  const sessionId = record.sessionId;
  switch (kind) {
    case 'DebtCharge':
      return sessionId !== undefined && sessionId !== null
        ? { title: 'استهلاك جلسة', color: kindColors.blueGrey, icon: 'sessionReceipt' }
        : { title: 'دين', color: kindColors.red, icon: 'debt' };
    case 'Payment':
      return { title: 'دفعة', color: kindColors.green, icon: 'payment' };
    case 'Expense':
      return { title: 'مصروف', color: kindColors.orange, icon: 'expense' };
    case 'Salary':
      return { title: 'راتب', color: kindColors.deepPurple, icon: 'salary' };
    case 'Adjustment':
      return { title: 'تسوية', color: kindColors.blueGrey, icon: 'arrows' };
    default:
      return { title: kind, color: kindColors.blueGrey, icon: 'arrows' };
  }
}

/** Summed in cents, like every money total of the app. */
export function sumBy(list: readonly JsonMap[], kind: string): number {
  let cents = 0;
  for (const record of list) if (kindOf(record) === kind) cents += Math.round(toNum(record.amount) * 100);
  return cents / 100;
}

export function fmtDate(value: unknown): string {
  const text = textOf(value);
  return text.length >= 16 ? text.replace('T', ' ').slice(0, 16) : text;
}

const present = (value: unknown) => value !== undefined && value !== null;

export function transactionSubtitle(record: JsonMap): string {
  const parts: string[] = [];
  if (present(record.customerName)) parts.push(`زبون: ${textOf(record.customerName)}`);
  if (present(record.targetUserName)) parts.push(`موظف: ${textOf(record.targetUserName)}`);
  const by = textOf(record.createdByUserName);
  if (by !== '') parts.push(`بواسطة: ${by}`);
  const note = textOf(record.note);
  if (note !== '') parts.push(note);
  const date = fmtDate(record.createdAt);
  if (date !== '') parts.push(date);
  return parts.join(' — ');
}

export function transactionsOfKind(list: readonly JsonMap[], kind: string): JsonMap[] {
  return list.filter((record) => kindOf(record) === kind);
}
