import { expect } from 'vitest';
import * as api from './support/api.js';
import type { Cafe } from './support/api.js';
import type { TestServer } from './support/test-server.js';

export { registerCafe, addCashier } from './support/api.js';

export const as = (who: Cafe) => ({ token: who.token });

export async function createCustomer(server: TestServer, cafe: Cafe, body: Record<string, unknown>) {
  const res = await api.call(server, 'POST', '/api/v1/customers', body, as(cafe));
  expect(res.status).toBe(201);
  return res.body.data as { id: string; fullName: string; balance: number };
}

export async function customerBalance(server: TestServer, cafe: Cafe, id: string): Promise<number> {
  const res = await api.call(server, 'GET', `/api/v1/customers/${id}`, undefined, as(cafe));
  return res.body.data.balance as number;
}

export async function transactionCount(server: TestServer, cafe: Cafe): Promise<number> {
  const row = await server.database.db
    .selectFrom('transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('cafe_id', '=', Number(cafe.user.cafeId))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * A Cashier's answer on a route the table says floor staff may or may not use. The tables write that
 * down literally, so a Cashier role that quietly gains or loses a code fails here.
 */
export function expectCashierRule(cashierMay: boolean, status: number): void {
  if (cashierMay) expect(status).toBeLessThan(300);
  else expect(status).toBe(403);
}
