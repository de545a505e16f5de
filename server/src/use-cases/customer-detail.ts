/*
 * Builds a customer's detail record: the customer row is loaded first, then its recent
 * transactions and sessions, then the lines of those sessions, and the results are merged into one
 * event list.
 */
import type { Kysely } from 'kysely';
import type { CustomerDetail } from '@tavoly/contract';
import { customerEvents, EVENTS_LIMIT, TRANSACTIONS_WINDOW } from '../domain/customer-events.js';
import { recentSessions, recentTransactions, sessionsLines } from '../db/customer-events-queries.js';
import { findCustomer, toCustomerJson } from '../db/customers-queries.js';
import type { Database } from '../db/schema.js';

/** A live customer's record with its history. */
export async function customerDetail(db: Kysely<Database>, cafeId: number, id: number): Promise<CustomerDetail> {
  const customer = await findCustomer(db, cafeId, id);
  const ref = { cafeId, customerId: customer.id };
  // Neither read depends on the other, so they run together.
  const [transactions, sessions] = await Promise.all([
    recentTransactions(db, ref, TRANSACTIONS_WINDOW),
    recentSessions(db, ref, EVENTS_LIMIT),
  ]);
  const lines = await sessionsLines(
    db,
    cafeId,
    sessions.map((s) => s.id),
  );
  // The transactions come from a limited window and may not add up to the balance, so the stored
  // balance is passed in as well.
  const events = customerEvents({ transactions, sessions, lines, balanceMinor: Number(customer.balance_minor) });
  return { ...toCustomerJson(customer), events };
}
