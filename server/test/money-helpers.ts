import { expect } from 'vitest';
import * as api from './support/api.js';
import type { Cafe } from './support/api.js';
import type { TestServer } from './support/test-server.js';
import { CASHIER_PERMISSIONS, type PermissionCode } from '../src/domain/permissions.js';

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

/** What the Cashier role holds decides: a route it lacks answers 403, the others let it through. */
export function expectCashierRule(code: PermissionCode, status: number): void {
  if (CASHIER_PERMISSIONS.includes(code)) expect(status).toBeLessThan(300);
  else expect(status).toBe(403);
}
