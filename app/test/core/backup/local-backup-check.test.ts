/*
 * Runs the two checks a backup goes through over tables of cases: one judges a single queued
 * record, the other a whole snapshot. Each row starts from a valid value and changes what it is
 * about, so a failing row points at one rule. Both checks get the same signed-in user and the same
 * list of permitted API roots.
 */
import { describe, expect, it } from 'vitest';
import { isOwnQueuedRecord, snapshotProblem } from '../../../src/core/backup/local-backup-check';

const me = { userId: '7', cafeId: '3' };
const roots = ['/api/v1/billing', '/api/v1/customers', '/api/v1/users', '/api/v1/cafe'];
/**
 * The accepted baseline. The owner's ids are spread in, so the record belongs to the user it is
 * checked against until a row overrides them.
 */
const payment = {
  id: 'queue_1',
  method: 'POST',
  path: '/api/v1/billing/payments',
  body: { customerId: '4', amount: 10 },
  headers: null,
  createdAt: '2025-03-01T09:00:00.000',
  status: 'pending',
  retryCount: 0,
  lastError: null,
  createsOfflineId: null,
  ...me,
  userName: 'لينا',
};

describe('a queued record from a backup file', () => {
  // The rejected paths show that matching is by whole segment: `/api/v1/billingx` begins with the
  // text of a root but is not under it, while `/api/v1/customers/12` is.
  it.each([
    ['the app’s own record', {}, true],
    ['an edit of a record', { method: 'PUT', path: '/api/v1/customers/12' }, true],
    ['the café profile', { method: 'PUT', path: '/api/v1/cafe' }, true],
    ['a user created here by this user', { path: '/api/v1/users', body: { email: 'x@y.z' } }, true],
    ['a protocol-relative path', { path: '//evil.example/api/v1/billing/payments' }, false],
    ['an absolute address', { path: 'https://evil.example/api/v1/billing/payments' }, false],
    ['a backslash a browser reads as a host', { path: '/\\evil.example/api/v1/billing' }, false],
    ['a path that climbs out', { path: '/api/v1/billing/../users' }, false],
    ['a query', { path: '/api/v1/billing/payments?x=1' }, false],
    ['a path outside the API', { path: '/admin/billing' }, false],
    ['an endpoint no feature writes to', { path: '/api/v1/auth/logout' }, false],
    ['a prefix of an endpoint', { path: '/api/v1/billingx' }, false],
    ['a read', { method: 'GET' }, false],
    ['a method in lower case', { method: 'post' }, false],
    ['headers of its own', { headers: { Authorization: 'Bearer stolen' } }, false],
    ['an empty header object', { headers: {} }, false],
    ['a key the app never writes', { url: 'https://evil.example' }, false],
    ['another user’s write', { userId: '8' }, false],
    ['another café’s write', { cafeId: '4' }, false],
    ['no owner', { userId: undefined, cafeId: undefined }, false],
    ['an unknown status', { status: 'sent' }, false],
    ['a created id of another form', { createsOfflineId: 'queue_9' }, false],
    ['no id', { id: '' }, false],
  ])('%s: %s', (_name, change, accepted) => {
    // Keys set to undefined are removed, so the row without an owner tests missing fields, as
    // parsed JSON would have them, rather than fields holding undefined.
    const record = Object.fromEntries(
      Object.entries({ ...payment, ...change }).filter(([, value]) => value !== undefined),
    );
    expect(isOwnQueuedRecord(record, me, roots)).toBe(accepted);
  });
});

describe('a snapshot', () => {
  // The given fields are spread last and replace the defaults whole: passing an empty outbox
  // leaves no `queue` key at all, which still counts as a valid empty queue.
  const snapshot = (fields: Record<string, unknown> = {}) => ({
    id: '2025-03-01T09:00:00.000Z',
    owner: me,
    offline_cache: { offline_customers_list_v1: [] },
    offline_outbox: { queue: [payment] },
    ...fields,
  });

  // null means no problem was found. A missing owner has its own answer, while a snapshot checked
  // with nobody signed in is reported as another café's. One bad record is enough to refuse the
  // whole snapshot, even beside a good one.
  it.each([
    ['the signed-in user’s own', snapshot(), me, null],
    ['an empty queue', snapshot({ offline_outbox: {} }), me, null],
    ['no stores', { id: 'x', owner: me }, me, 'damaged'],
    ['a queue that is not a list', snapshot({ offline_outbox: { queue: {} } }), me, 'damaged'],
    ['taken before snapshots recorded their user', snapshot({ owner: undefined }), me, 'unowned'],
    ['another café’s', snapshot({ owner: { userId: '7', cafeId: '9' } }), me, 'otherCafe'],
    ['another user’s of this café', snapshot({ owner: { userId: '8', cafeId: '3' } }), me, 'otherUser'],
    ['with nobody signed in', snapshot(), null, 'otherCafe'],
    ['an outbox key the app never writes', snapshot({ offline_outbox: { queue: [], other: 1 } }), me, 'unsafe'],
    [
      'one foreign record among good ones',
      snapshot({ offline_outbox: { queue: [payment, { ...payment, id: 'q2', path: '//evil.example/x' }] } }),
      me,
      'unsafe',
    ],
  ])('%s: %s', (_name, value, signedIn, problem) => {
    expect(snapshotProblem(value, signedIn, roots)).toBe(problem);
  });
});
