import { pickProp, pickString, textOf, type JsonMap } from '../../core/shared/json-pick';
import { localIsoTimestamp } from '../../core/outbox/offline-id';
import { numberOr } from '../session-figures';

export function customerIdOf(customer: JsonMap): string {
  return pickString(customer, 'id', 'Id');
}

/** Blank search matches all; otherwise a part of the name or the phone, in any letter case. */
export function customerMatches(customer: JsonMap, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  return (
    textOf(customer.fullName).toLowerCase().includes(query) ||
    textOf(customer.phoneNumber).toLowerCase().includes(query)
  );
}

/** An open or pending session for the customer is already on the device. */
export function hasLocalActiveSession(sessions: readonly JsonMap[], customerId: string): boolean {
  return sessions.some(
    (session) =>
      pickString(session, 'customerId', 'CustomerId') === customerId &&
      pickString(session, 'status', 'Status').toLowerCase() !== 'closed',
  );
}

/**
 * The card shown for a session started offline. The balance comes from the cached customer,
 * so the close sheet previews the cover and the debt the server will record.
 */
export function pendingSessionRecord(customer: JsonMap | undefined, customerId: string, offlineId: string): JsonMap {
  return {
    id: offlineId,
    customerId,
    customerName: customer ? textOf(pickProp(customer, 'fullName', 'FullName')) : '',
    startedAt: offlineId.startsWith('offline_session_')
      ? offlineId.slice('offline_session_'.length)
      : localIsoTimestamp(),
    status: 'Active',
    productTotal: 0,
    electricityTotal: 0,
    tableTotal: 0,
    internetTotal: 0,
    totalElectricityHours: 0,
    sessionTotal: 0,
    customerBalance: customer ? numberOr(pickProp(customer, 'balance', 'Balance'), 0) : 0,
    isOfflinePending: true,
  };
}
