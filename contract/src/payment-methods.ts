/*
 * One tuple supplies both the compile-time union and the runtime schema of payment methods.
 */
import { Type } from '@sinclair/typebox';

export const PAYMENT_METHODS = ['Cash', 'App', 'Partial'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const PaymentMethod = Type.Union(PAYMENT_METHODS.map((method) => Type.Literal(method)));
