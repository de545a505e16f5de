/*
 * Records money moving in or out of a café: customer payments and debts, expenses and salaries.
 * Each function builds a ledger entry and an Arabic description, and recordAndLog writes both
 * within the caller's transaction and reads the transaction back as the answer. Debts and salaries
 * then compare the new totals with a limit: a debt beyond it throws, while a salary beyond the
 * budget only raises a notification.
 */
import type { Transaction } from 'kysely';
import type { TransactionRecord } from '@tavoly/contract';
import { monthContaining } from '../domain/calendar.js';
import { DomainError } from '../domain/domain-error.js';
import { formatMinor } from '../domain/money.js';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { findTransaction, lockedSalaryBudget, salariesTotalIn } from '../db/billing-queries.js';
import { findCustomer } from '../db/customers-queries.js';
import { insertNotification } from '../db/notification-queries.js';
import type { Database } from '../db/schema.js';
import { findUser } from '../db/users-queries.js';
import { recordTransaction, type LedgerWrite } from './record-transaction.js';

/**
 * The two omitted fields are filled in from the auth by recordAndLog, so the functions below
 * cannot set them.
 */
type Entry = Omit<LedgerWrite, 'cafeId' | 'createdByUserId'>;

export interface CustomerEntry {
  customerId: number;
  /**
   * In minor units; formatMinor makes it readable for descriptions and messages.
   */
  amountMinor: number;
  note: string | null;
}

/** Writes the transaction and its activity line, and answers the transaction as the list shows it. */
async function recordAndLog(
  trx: Transaction<Database>,
  auth: AuthContext,
  entry: Entry,
  actionCode: string,
  description: string,
): Promise<TransactionRecord> {
  // The café and user ids come after the spread, so the auth's values win over anything of the
  // same name in the entry.
  const id = await recordTransaction(trx, { ...entry, cafeId: auth.cafeId, createdByUserId: auth.userId });
  await logActivity(trx, auth, { actionCode, description, entityType: 'transaction', entityId: id });
  return findTransaction(trx, auth.cafeId, id);
}

export async function recordPayment(
  trx: Transaction<Database>,
  auth: AuthContext,
  payment: CustomerEntry & { paymentMethod: string },
): Promise<TransactionRecord> {
  // Looked up first because the description needs the name, and with the café id so that the
  // customer is sought within the caller's café.
  const customer = await findCustomer(trx, auth.cafeId, payment.customerId);
  return recordAndLog(
    trx,
    auth,
    { kind: 'Payment', ...payment },
    'PAYMENT_CREATE',
    `دفعة ${formatMinor(payment.amountMinor)} من الزبون ${customer.full_name}`,
  );
}

/** A direct debt must not take the customer below −limit (when the limit is above 0); a refusal rolls it back. */
export async function recordDebt(
  trx: Transaction<Database>,
  auth: AuthContext,
  debt: CustomerEntry,
): Promise<TransactionRecord> {
  const customer = await findCustomer(trx, auth.cafeId, debt.customerId);
  const answer = await recordAndLog(
    trx,
    auth,
    { kind: 'DebtCharge', ...debt },
    'DEBT_CREATE',
    `دين ${formatMinor(debt.amountMinor)} على الزبون ${customer.full_name}`,
  );
  const limitMinor = Number(customer.max_debt_limit_minor);
  // A limit of 0 means no limit, so the charge stands without a balance check.
  if (limitMinor <= 0) return answer;
  // Read after the charge: the balance update has locked the row, so concurrent debts are checked in turn.
  const { balance_minor } = await findCustomer(trx, auth.cafeId, debt.customerId);
  // Debt is a negative balance, and reaching the limit exactly is allowed. With a limit of 50000,
  // a balance of -50000 passes and -50001 is refused.
  if (Number(balance_minor) < -limitMinor) {
    throw new DomainError(
      422,
      'DEBT_LIMIT_EXCEEDED',
      `لا يمكن تسجيل الدين: سيتجاوز رصيد الزبون حد الدين المسموح (${formatMinor(limitMinor)}).`,
    );
  }
  return answer;
}

export function recordExpense(
  trx: Transaction<Database>,
  auth: AuthContext,
  expense: { amountMinor: number; note: string | null },
): Promise<TransactionRecord> {
  // Only these two fields are passed on, as an expense belongs to no customer or employee. A null
  // or empty note adds nothing to the description.
  const { amountMinor, note } = expense;
  return recordAndLog(
    trx,
    auth,
    { kind: 'Expense', amountMinor, note },
    'EXPENSE_CREATE',
    `مصروف ${formatMinor(amountMinor)}${note ? `: ${note}` : ''}`,
  );
}

/** Warns the manager once, when this salary takes the month's salaries past the budget. */
export async function recordSalary(
  trx: Transaction<Database>,
  auth: AuthContext,
  timeZone: string,
  salary: { targetUserId: number; amountMinor: number; note: string | null },
): Promise<TransactionRecord> {
  const target = await findUser(trx, auth.cafeId, salary.targetUserId);
  // Must come before the salary is written: with the lock taken here, salaries recorded at the
  // same moment take turns, and the total read below includes those that went first.
  const budgetMinor = await lockedSalaryBudget(trx, auth.cafeId);
  const answer = await recordAndLog(
    trx,
    auth,
    { kind: 'Salary', ...salary },
    'SALARY_CREATE',
    `راتب ${formatMinor(salary.amountMinor)} للموظف ${target.full_name}`,
  );
  // Null means no budget is set. A budget of 0 is not null, so it is still compared.
  if (budgetMinor === null) return answer;
  const totalMinor = await salariesTotalIn(trx, auth.cafeId, monthContaining(new Date(), timeZone));
  // The total already includes this salary, so subtracting it gives the total before. With a
  // budget of 1000 and 900 already paid, a salary of 200 makes 1100 and warns. A further 100 makes
  // 1200, but 1100 was already over, so nothing is sent. Landing on exactly 1000 does not warn.
  if (totalMinor - salary.amountMinor > budgetMinor || totalMinor <= budgetMinor) return answer;
  // Written in the same transaction as the salary, so if that rolls back the warning goes with it.
  await insertNotification(trx, auth.cafeId, {
    kind: 'SALARY_BUDGET_EXCEEDED',
    message: `تجاوزت رواتب هذا الشهر (${formatMinor(totalMinor)}) ميزانية الرواتب (${formatMinor(budgetMinor)}).`,
    entityType: 'transaction',
    entityId: Number(answer.id),
  });
  return answer;
}
