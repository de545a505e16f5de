/** What other features use of billing; everything else in the folder is its own. */
export { useAmountDialog } from './amount-dialog';
export {
  type AmountEntry,
  debtBody,
  DEBTS_PATH,
  directConsumptionBody,
  paymentBody,
  type PaymentMethod,
  PAYMENTS_PATH,
} from './money-bodies';
export { serverOnlyPlan } from './money-writes';
