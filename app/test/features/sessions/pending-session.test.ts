/*
 * Covers the checks and the record behind starting a session without a connection. A customer is
 * found by search text, refused if a local session is still open for them, and otherwise given a
 * provisional record. These are plain functions on passed data, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  customerMatches,
  hasLocalActiveSession,
  pendingSessionRecord,
} from '../../../src/features/sessions/pending-session';

describe('start dialog search', () => {
  const customer = { id: '1', fullName: 'Sami Haddad', phoneNumber: '0791234567' };
  // A search of blanks filters nothing out. Names match on a part and in either case, and phone
  // numbers on a part.
  it.each([
    ['   ', true],
    ['sami', true],
    ['HADD', true],
    ['1234', true],
    ['نور', false],
  ])('"%s" matches: %s', (search, matches) => {
    expect(customerMatches(customer, search)).toBe(matches);
  });

  it('treats absent name and phone as empty', () => {
    expect(customerMatches({ id: '2' }, 'a')).toBe(false);
  });
});

describe('a local session already open', () => {
  // Both key spellings are read, a numeric 7 equals the text '7', and a record without a status
  // counts as open.
  it.each([
    [[{ customerId: '7', status: 'Active' }], true],
    [[{ CustomerId: '7', Status: 'Pending' }], true],
    [[{ customerId: 7 }], true],
    [[{ customerId: '7', status: 'CLOSED' }], false],
    [[{ customerId: '8', status: 'Active' }], false],
  ])('%j blocks: %s', (list, blocks) => {
    expect(hasLocalActiveSession(list, '7')).toBe(blocks);
  });
});

describe('pending session record', () => {
  it('carries the cached customer balance, name and zero totals', () => {
    // The balance arrives as text and must leave as a number. The start time is cut out of the
    // offline id, after its prefix.
    const record = pendingSessionRecord(
      { id: '3', fullName: 'نور', balance: '20.5' },
      '3',
      'offline_session_2026-01-05T14:00:00.123',
    );
    expect(record).toMatchObject({
      customerName: 'نور',
      customerBalance: 20.5,
      startedAt: '2026-01-05T14:00:00.123',
      sessionTotal: 0,
      isOfflinePending: true,
    });
    expect(Object.keys(record)[0]).toBe('id');
  });

  it('an unknown customer has an empty name and no balance', () => {
    expect(pendingSessionRecord(undefined, '3', 'offline_session_x')).toMatchObject({
      customerName: '',
      customerBalance: 0,
    });
  });
});
