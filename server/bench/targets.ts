import { dayRange } from '../src/domain/calendar.js';
import { TIME_ZONE } from './bench-config.js';
import type { Target } from './load.js';
import type { Seeded } from './seed.js';

// The requests the bench sends, as a phone sends them.

export const CONSUMPTION_WRITE = 'POST /sessions/<id>/consumption (product)';
export const PAYMENT_WRITE = 'POST /billing/payments';
export const CUSTOMER_LIST = 'GET /customers';
export const DASHBOARD = 'GET /reports/dashboard';
export const MONTHLY_REPORT = 'GET /reports/monthly (this month)';
export const RANGE_REPORT = 'GET /reports/range (last 30 days)';
export const AFRESH = 'afresh';

/** As a phone's browser asks: it always accepts gzip. */
export const phoneHeaders = (accessToken: string) => ({
  authorization: `Bearer ${accessToken}`,
  accept: 'application/json',
  'accept-encoding': 'gzip',
});

export interface NamedTarget {
  name: string;
  target: Target;
  isReport?: boolean;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * A line added to one of the active sessions, in turn: it changes no customer. Request n goes to session n and server
 * n (each modulo its count), so the requests in flight together add to different sessions however many servers
 * share them; sending each session to every server in turn made the servers queue on one session's row.
 */
export function consumptionWrite(bases: string[], seeded: Seeded, headers: Record<string, string>): Target {
  const sessions = seeded.sessionIds;
  const count = (sessions.length * bases.length) / gcd(sessions.length, bases.length);
  return {
    method: 'POST',
    urls: Array.from(
      { length: count },
      (_, n) => `${bases[n % bases.length]}/sessions/${sessions[n % sessions.length]}/consumption`,
    ),
    bodies: seeded.productIds.map((id) => ({ kind: 'Product', productId: String(id), quantity: 1 })),
    headers,
  };
}

/** A cash payment by one of a few customers, in turn: it changes that customer's balance and the day's figures. */
export function paymentWrite(base: string, seeded: Seeded, headers: Record<string, string>): Target {
  return {
    method: 'POST',
    urls: [`${base}/billing/payments`],
    bodies: seeded.someCustomerIds.map((id) => ({ customerId: String(id), amount: 1, paymentMethod: 'Cash' })),
    headers,
  };
}

/** The lists and reports a phone reads. */
export function readTargets(base: string, headers: Record<string, string>): NamedTarget[] {
  const now = new Date();
  const today = dayRange(now, TIME_ZONE);
  const monthAgo = new Date(today.start.getTime() - 30 * 86_400_000).toISOString();
  const get = (url: string): Target => ({ method: 'GET', urls: [`${base}${url}`], headers });
  return [
    { name: CUSTOMER_LIST, target: get('/customers') },
    { name: 'GET /billing/transactions?take=100', target: get('/billing/transactions?take=100') },
    { name: DASHBOARD, target: get('/reports/dashboard'), isReport: true },
    {
      name: MONTHLY_REPORT,
      target: get(`/reports/monthly?year=${now.getUTCFullYear()}&month=${now.getUTCMonth() + 1}`),
      isReport: true,
    },
    {
      name: RANGE_REPORT,
      target: get(`/reports/range?from=${monthAgo}&to=${today.start.toISOString()}`),
      isReport: true,
    },
  ];
}

/** `no-cache` passes the answer cache, so the query and the serialiser run on every request. */
export function afresh({ name, target, isReport }: NamedTarget): NamedTarget {
  return {
    name: `${name}, ${AFRESH}`,
    target: { ...target, headers: { ...target.headers, 'cache-control': 'no-cache' } },
    isReport,
  };
}

export function byName(targets: NamedTarget[], name: string): Target {
  const found = targets.find((t) => t.name === name);
  if (!found) throw new Error(`no target named ${name}`);
  return found.target;
}
