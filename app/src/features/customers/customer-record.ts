import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';

export function customerIdOf(record: JsonMap): string {
  return textOf(record.id);
}

/** Older records carry the marker in Pascal case; the camel-case key wins whenever it holds a value. */
export function isPendingCustomer(record: JsonMap): boolean {
  return (record.isOfflinePending ?? record.IsOfflinePending) === true;
}

export interface CustomerRow {
  id: string;
  fullName: string;
  phoneNumber: string;
  balance: number;
  pending: boolean;
}

export function customerRowOf(record: JsonMap): CustomerRow {
  return {
    id: customerIdOf(record),
    fullName: textOf(record.fullName),
    phoneNumber: textOf(record.phoneNumber),
    balance: toNum(record.balance),
    pending: isPendingCustomer(record),
  };
}
