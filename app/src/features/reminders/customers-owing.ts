import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';

export interface OwingCustomer {
  id: string;
  name: string;
  phone: string;
  debt: number;
  lastRemindedOn: string | null;
}

/** The customers who owe, the largest debt first (then by name, so the order is stable). */
export function customersOwing(customers: readonly JsonMap[]): OwingCustomer[] {
  return customers
    .filter((c) => toNum(c.balance) < 0)
    .map((c) => ({
      id: textOf(c.id),
      name: textOf(c.fullName),
      phone: textOf(c.phoneNumber),
      debt: -toNum(c.balance),
      lastRemindedOn: textOf(c.lastRemindedOn) || null,
    }))
    .sort((a, b) => b.debt - a.debt || a.name.localeCompare(b.name, 'ar'));
}
