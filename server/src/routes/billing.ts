import { Type } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { formatMinor, toMinor } from '../domain/money.js';
import { logActivity } from '../db/activity-log.js';
import { findTransaction, listTransactions, lockedSalaryBudget, salariesTotalIn } from '../db/billing-queries.js';
import { monthContaining } from '../domain/calendar.js';
import { CUSTOMER, findCustomer } from '../db/customers-queries.js';
import { recordTransaction, type LedgerWrite } from '../db/ledger.js';
import { notify } from '../db/notify.js';
import type { Database } from '../db/schema.js';
import { findUser } from '../db/users-queries.js';
import { parseId } from '../lib/ids.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { IdValue, Limits, OptionalText, PaymentMethod, Take } from '../http/schemas.js';
import { authOf, type AuthContext } from '../plugins/auth.js';

// Amounts are checked in code rather than by schema bounds, so the refusal names the rule in Arabic.
const AmountValue = Type.Number();
const Note = OptionalText(Limits.text);

const PaymentBody = Type.Object({
  customerId: IdValue,
  amount: AmountValue,
  paymentMethod: Type.Union(PaymentMethod.anyOf, { default: 'Cash' }),
  note: Note,
});
const DebtBody = Type.Object({ customerId: IdValue, amount: AmountValue, note: Note });
const ExpenseBody = Type.Object({ amount: AmountValue, note: Note });
const SalaryBody = Type.Object({ targetUserId: IdValue, amount: AmountValue, note: Note });

const DEFAULT_TAKE = 100;

function positiveAmountMinor(amount: number): number {
  if (amount > Limits.maxAmount) {
    throw new DomainError(400, 'INVALID_AMOUNT', `المبلغ يجب ألا يتجاوز ${Limits.maxAmount}`);
  }
  const minor = toMinor(amount);
  if (minor <= 0) throw new DomainError(400, 'INVALID_AMOUNT', 'المبلغ يجب أن يكون أكبر من صفر');
  return minor;
}

function noteOf(note: string | null | undefined): string | null {
  return note?.trim() || null;
}

type Entry = Omit<LedgerWrite, 'cafeId' | 'createdByUserId'>;

/** Writes the transaction and its activity line, and answers the transaction as the list shows it. */
async function recordAndLog(
  trx: Transaction<Database>,
  auth: AuthContext,
  entry: Entry,
  actionCode: string,
  description: string,
) {
  const id = await recordTransaction(trx, { ...entry, cafeId: auth.cafeId, createdByUserId: auth.userId });
  await logActivity(trx, auth, { actionCode, description, entityType: 'transaction', entityId: id });
  return findTransaction(trx, auth.cafeId, id);
}

/** A direct debt must not take the customer below −limit; the refusal rolls the charge back. */
async function assertWithinDebtLimit(
  trx: Transaction<Database>,
  cafeId: number,
  customerId: number,
  limitMinor: number,
) {
  if (limitMinor <= 0) return;
  // Read after the charge: the balance update has locked the row, so concurrent debts are checked in turn.
  const { balance_minor } = await findCustomer(trx, cafeId, customerId);
  if (Number(balance_minor) < -limitMinor) {
    throw new DomainError(
      422,
      'DEBT_LIMIT_EXCEEDED',
      `لا يمكن تسجيل الدين: سيتجاوز رصيد الزبون حد الدين المسموح (${formatMinor(limitMinor)}).`,
    );
  }
}

/** Warns the manager once, when this salary takes the month's salaries past the budget. */
async function noticeSalaryBudget(
  trx: Transaction<Database>,
  cafeId: number,
  timeZone: string,
  budgetMinor: number | null,
  amountMinor: number,
  transactionId: string,
) {
  if (budgetMinor === null) return;
  const totalMinor = await salariesTotalIn(trx, cafeId, monthContaining(new Date(), timeZone));
  if (totalMinor - amountMinor > budgetMinor || totalMinor <= budgetMinor) return;
  await notify(trx, cafeId, {
    kind: 'SALARY_BUDGET_EXCEEDED',
    message: `تجاوزت رواتب هذا الشهر (${formatMinor(totalMinor)}) ميزانية الرواتب (${formatMinor(budgetMinor)}).`,
    entityType: 'transaction',
    entityId: Number(transactionId),
  });
}

const billingRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const tags = ['billing'];

  r.get(
    '/billing/transactions',
    { schema: { tags, querystring: Take }, preValidation: app.requirePermission('BILLING_VIEW') },
    async (request) => {
      return { data: await listTransactions(db, authOf(request).cafeId, request.query.take ?? DEFAULT_TAKE) };
    },
  );

  r.post(
    '/billing/payments',
    { schema: { tags, body: PaymentBody }, preValidation: app.requirePermission('BILLING_PAY') },
    async (request, reply) => {
      const body = request.body;
      const customerId = parseId(body.customerId, CUSTOMER);
      const amountMinor = positiveAmountMinor(body.amount);
      return runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const customer = await findCustomer(trx, auth.cafeId, customerId);
          const entry = {
            kind: 'Payment',
            amountMinor,
            customerId,
            paymentMethod: body.paymentMethod,
            note: noteOf(body.note),
          } as const;
          return recordAndLog(
            trx,
            auth,
            entry,
            'PAYMENT_CREATE',
            `دفعة ${formatMinor(amountMinor)} من الزبون ${customer.full_name}`,
          );
        },
        201,
      );
    },
  );

  r.post(
    '/billing/debts',
    { schema: { tags, body: DebtBody }, preValidation: app.requirePermission('BILLING_PAY') },
    async (request, reply) => {
      const body = request.body;
      const customerId = parseId(body.customerId, CUSTOMER);
      const amountMinor = positiveAmountMinor(body.amount);
      return runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const customer = await findCustomer(trx, auth.cafeId, customerId);
          const entry = { kind: 'DebtCharge', amountMinor, customerId, note: noteOf(body.note) } as const;
          const answer = await recordAndLog(
            trx,
            auth,
            entry,
            'DEBT_CREATE',
            `دين ${formatMinor(amountMinor)} على الزبون ${customer.full_name}`,
          );
          await assertWithinDebtLimit(trx, auth.cafeId, customerId, Number(customer.max_debt_limit_minor));
          return answer;
        },
        201,
      );
    },
  );

  r.post(
    '/billing/expenses',
    { schema: { tags, body: ExpenseBody }, preValidation: app.requirePermission('BILLING_EXPENSE_CREATE') },
    async (request, reply) => {
      const amountMinor = positiveAmountMinor(request.body.amount);
      const note = noteOf(request.body.note);
      return runWrite(
        db,
        request,
        reply,
        (trx, auth) =>
          recordAndLog(
            trx,
            auth,
            { kind: 'Expense', amountMinor, note },
            'EXPENSE_CREATE',
            `مصروف ${formatMinor(amountMinor)}${note ? `: ${note}` : ''}`,
          ),
        201,
      );
    },
  );

  r.post(
    '/billing/salaries',
    { schema: { tags, body: SalaryBody }, preValidation: app.requirePermission('BILLING_SALARY_CREATE') },
    async (request, reply) => {
      const targetUserId = parseId(request.body.targetUserId, 'المستخدم');
      const amountMinor = positiveAmountMinor(request.body.amount);
      const note = noteOf(request.body.note);
      return runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const target = await findUser(trx, auth.cafeId, targetUserId);
          const budgetMinor = await lockedSalaryBudget(trx, auth.cafeId);
          const entry = { kind: 'Salary', amountMinor, targetUserId, note } as const;
          const answer = await recordAndLog(
            trx,
            auth,
            entry,
            'SALARY_CREATE',
            `راتب ${formatMinor(amountMinor)} للموظف ${target.full_name}`,
          );
          await noticeSalaryBudget(trx, auth.cafeId, config.timeZone, budgetMinor, amountMinor, answer.id);
          return answer;
        },
        201,
      );
    },
  );
};
export default billingRoutes;
