/*
 * Serves a café's ledger: two reads of its newest transactions and four writes that add payments,
 * debts, expenses and salaries. Each write turns the body into parsed ids, minor units and a
 * cleaned note, then hands a callback to a write runner that supplies the transaction and the
 * signed-in user. Reads and writes declare the parts of the data they show or change, which ties
 * them to the versions that cached answers are kept under.
 */
import { Type } from '@sinclair/typebox';
import {
  DebtBody,
  ExpenseBody,
  Limits,
  ListChangesOf,
  ListChangesQuery,
  PaymentBody,
  SalaryBody,
  Take,
  TransactionRecord,
} from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import { toMinor } from '../domain/money.js';
import { listTransactions, transactionsChangedSince } from '../db/billing-queries.js';
import { sinceToBuildOn, versionedRowsChangesText } from '../db/list-changes.js';
import { CUSTOMER } from '../db/customers-queries.js';
import { parseId } from '../lib/ids.js';
import { created, ok, okList, sendDataText } from '../http/answers.js';
import { givenText } from '../http/field-input.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runFloorWrite, runWrite } from '../http/run-write.js';
import { authOf } from '../http/auth-of.js';
import { recordDebt, recordExpense, recordPayment, recordSalary } from '../use-cases/billing-writes.js';
import { changes, shows } from '../http/data-parts.js';

/**
 * Both reads fall back to this, so the full list and the changes describe the same window by
 * default.
 */
const DEFAULT_TAKE = 100;
const TransactionChangesQuery = Type.Composite([Take, ListChangesQuery]);
const recorded = created(TransactionRecord);

/**
 * Converts to minor units and guarantees a result above zero. The upper limit is compared in the
 * unit the client sent, before conversion.
 */
function positiveAmountMinor(amount: number): number {
  if (amount > Limits.maxAmount) {
    throw new DomainError(400, 'INVALID_AMOUNT', `المبلغ يجب ألا يتجاوز ${Limits.maxAmount}`);
  }
  const minor = toMinor(amount);
  // Tested after conversion, so a tiny positive amount that comes out as zero minor units is
  // refused too.
  if (minor <= 0) throw new DomainError(400, 'INVALID_AMOUNT', 'المبلغ يجب أن يكون أكبر من صفر');
  return minor;
}

/**
 * Shared by payments and debts, which differ only in the payment method added by the first.
 */
function customerEntryOf(body: { customerId: string; amount: number; note?: string | null }) {
  return {
    customerId: parseId(body.customerId, CUSTOMER),
    amountMinor: positiveAmountMinor(body.amount),
    note: givenText(body.note),
  };
}

const billingRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const tags = ['billing'];

  // Customers and staff are listed beside the ledger because a row shows names: without them, a
  // renamed person would leave the stored answer and its ETag looking current.
  r.get(
    '/billing/transactions',
    {
      config: shows('ledger', 'customers', 'staff'),
      schema: { tags, description: 'Newest first.', querystring: Take, response: okList(TransactionRecord) },
      preValidation: app.requirePermission('BILLING_VIEW'),
    },
    async (request) => ({
      data: await listTransactions(db, authOf(request).cafeId, request.query.take ?? DEFAULT_TAKE),
    }),
  );

  r.get(
    '/billing/transactions/changes',
    {
      config: shows('ledger', 'customers', 'staff'),
      schema: {
        tags,
        description:
          'The newest `take` as the changes since the version a phone holds: rows added or showing a changed name, and the ids pushed out by newer ones. Without a version, or with one never reached, the whole window.',
        querystring: TransactionChangesQuery,
        response: ok(ListChangesOf(TransactionRecord)),
      },
      preValidation: app.requirePermission('BILLING_VIEW'),
    },
    async (request, reply) => {
      // `dataVersion` was read with the token, before the rows are queried, and is what the
      // phone's `since` is judged against.
      const { cafeId, dataVersion } = authOf(request);
      const { since, take = DEFAULT_TAKE } = request.query;
      // A missing `since` becomes null, meaning there is nothing to build on; `Number(undefined)`
      // would give NaN instead.
      const buildOn = sinceToBuildOn(since === undefined ? null : Number(since), dataVersion);
      const rows = await transactionsChangedSince(db, cafeId, take, buildOn);
      // The same `buildOn` must go to the query and to this call, since the rows were selected for
      // that version. Each row carries its record and a `gone` flag.
      const answer = versionedRowsChangesText(rows, buildOn, {
        toJson: (row) => JSON.stringify(row.record),
        isGone: (row) => row.gone,
      });
      return sendDataText(reply, answer);
    },
  );

  r.post(
    '/billing/payments',
    {
      config: changes('ledger', 'customers'),
      schema: { tags, body: PaymentBody, response: recorded },
      preValidation: app.requirePermission('BILLING_PAY'),
    },
    async (request, reply) => {
      // The entry is built before the write runner is called, so a bad amount fails without
      // starting a write.
      const payment = { ...customerEntryOf(request.body), paymentMethod: request.body.paymentMethod };
      return runFloorWrite(db, request, reply, (trx, auth) => recordPayment(trx, auth, payment), 201);
    },
  );

  r.post(
    '/billing/debts',
    {
      config: changes('ledger', 'customers'),
      schema: { tags, body: DebtBody, response: recorded },
      preValidation: app.requirePermission('BILLING_PAY'),
    },
    async (request, reply) => {
      const debt = customerEntryOf(request.body);
      return runFloorWrite(db, request, reply, (trx, auth) => recordDebt(trx, auth, debt), 201);
    },
  );

  r.post(
    '/billing/expenses',
    {
      config: changes('ledger'),
      schema: { tags, body: ExpenseBody, response: recorded },
      preValidation: app.requirePermission('BILLING_EXPENSE_CREATE'),
    },
    async (request, reply) => {
      // An expense names no customer, so it changes the ledger alone and skips the shared customer
      // entry.
      const expense = { amountMinor: positiveAmountMinor(request.body.amount), note: givenText(request.body.note) };
      return runWrite(db, request, reply, (trx, auth) => recordExpense(trx, auth, expense), 201);
    },
  );

  r.post(
    '/billing/salaries',
    {
      config: changes('ledger'),
      schema: { tags, body: SalaryBody, response: recorded },
      preValidation: app.requirePermission('BILLING_SALARY_CREATE'),
    },
    async (request, reply) => {
      const salary = {
        targetUserId: parseId(request.body.targetUserId, 'المستخدم'),
        amountMinor: positiveAmountMinor(request.body.amount),
        note: givenText(request.body.note),
      };
      // Salaries are the one write here that also receives the café's time zone.
      return runWrite(db, request, reply, (trx, auth) => recordSalary(trx, auth, config.timeZone, salary), 201);
    },
  );
};
export default billingRoutes;
