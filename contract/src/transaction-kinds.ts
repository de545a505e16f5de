import type { Static } from '@sinclair/typebox';
import { OneOf } from './shape.js';

/** Payment +, DebtCharge −, Adjustment signed; Expense and Salary leave every balance alone. */
export const TRANSACTION_KINDS = ['Payment', 'DebtCharge', 'Adjustment', 'Expense', 'Salary'] as const;
export const TransactionKind = OneOf(TRANSACTION_KINDS);
export type TransactionKind = Static<typeof TransactionKind>;
