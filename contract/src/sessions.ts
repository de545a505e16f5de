import { Type, type Static } from '@sinclair/typebox';
import {
  Id,
  Money,
  NullableId,
  NullableMoney,
  NullableText,
  NullableTimestamp,
  OneOf,
  Text,
  Timestamp,
} from './shape.js';

export const LINE_KINDS = ['Product', 'Electricity', 'Table', 'Internet'] as const;
export const LineKind = OneOf(LINE_KINDS);
export type LineKind = Static<typeof LineKind>;

/** An open session as the sessions tab lists it, with its totals by kind. */
export const SessionRecord = Type.Object({
  id: Id,
  customerId: Id,
  customerName: Text,
  startedAt: Timestamp,
  status: OneOf(['Active', 'Closed']),
  productTotal: Money,
  electricityTotal: Money,
  tableTotal: Money,
  internetTotal: Money,
  totalElectricityHours: Type.Number(),
  sessionTotal: Money,
  customerBalance: Money,
});
export type SessionRecord = Static<typeof SessionRecord>;

export const ConsumptionLine = Type.Object({
  id: Id,
  kind: LineKind,
  label: Text,
  title: NullableText,
  productId: NullableId,
  electricityTypeId: NullableId,
  tableTypeId: NullableId,
  internetTypeId: NullableId,
  quantity: Type.Number(),
  unitPrice: Money,
  hours: Type.Number(),
  totalAmount: Money,
  /** An hourly line run as a timer: when it started, and when its hours were filled from the server's clock. */
  timerStartedAt: NullableTimestamp,
  timerStoppedAt: NullableTimestamp,
  createdAt: Timestamp,
});
export type ConsumptionLine = Static<typeof ConsumptionLine>;

export const SessionDetail = Type.Composite([
  SessionRecord,
  Type.Object({
    closedAt: NullableTimestamp,
    finalAmount: NullableMoney,
    paidAmount: NullableMoney,
    lines: Type.Array(ConsumptionLine),
  }),
]);
export type SessionDetail = Static<typeof SessionDetail>;

/** The closed session, with the customer's balance after the close's ledger entries. */
export const ClosedSession = Type.Composite([SessionDetail, Type.Object({ balanceAfter: Money })]);
export type ClosedSession = Static<typeof ClosedSession>;
