/** Writing money down: the amount dialog, the request bodies and the server-only write, for the billing and the customers alike. */
export { useAmountDialog, type AmountDialogOptions, type AmountDialogResult } from './amount-dialog';
export {
  type AmountEntry,
  debtBody,
  DEBTS_PATH,
  directConsumptionBody,
  expenseBody,
  EXPENSES_PATH,
  paymentBody,
  type PaymentMethod,
  PAYMENTS_PATH,
  salaryBody,
  SALARIES_PATH,
} from './money-bodies';
export { booksOfTheCafe, serverOnlyPlan } from './money-writes';
