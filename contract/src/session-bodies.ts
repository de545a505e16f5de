import { Type, type Static } from '@sinclair/typebox';
import { PaymentMethod } from './payment-methods.js';
import { Amount, IdValue, Moment } from './request-shape.js';

export const StartSessionBody = Type.Object({ customerId: IdValue });
export type StartSessionBody = Static<typeof StartSessionBody>;

export const CloseSessionBody = Type.Object({
  mode: Type.Optional(Type.Literal('Pay')),
  paymentMethod: Type.Optional(PaymentMethod),
  finalAmount: Amount,
  paidAmount: Amount,
  /** The session total ("مبلغ الجلسة", before any discount) the close sheet showed; absent from older phones' queued closes. */
  expectedTotal: Type.Optional(Amount),
  /** The moment the phone priced its running timers at (it closed offline); the server's now otherwise. */
  timersStoppedAt: Type.Optional(Moment),
});
export type CloseSessionBody = Static<typeof CloseSessionBody>;
