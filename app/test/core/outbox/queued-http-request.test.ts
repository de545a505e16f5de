/*
 * Covers how a queued request is read from stored JSON, written back, and completed before use.
 * Reading is lenient about scalar fields, which are converted or given a default, but strict about
 * headers.
 */
import { describe, expect, it } from 'vitest';
import { QueuedHttpRequest } from '../../../src/core/outbox/queued-http-request';

describe('QueuedHttpRequest.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<QueuedHttpRequest>]>([
    ['retry count as text', { retryCount: '3' }, { retryCount: 3 }],
    ['unreadable retry count', { retryCount: 'x' }, { retryCount: 0 }],
    ['fractional retry count', { retryCount: 2.5 }, { retryCount: 0 }],
    ['null retry count', { retryCount: null }, { retryCount: 0 }],
    ['no status or method', {}, { status: 'pending', method: 'POST', id: '', path: '', lastError: null }],
    [
      'numbers where texts belong',
      { id: 12, path: 7, createsOfflineId: 9 },
      { id: '12', path: '7', createsOfflineId: '9' },
    ],
  ])('%s', (_, json, expected) => {
    expect(QueuedHttpRequest.fromJson(json)).toMatchObject(expected);
  });

  it('refuses headers that are not an object', () => {
    // Unlike a bad count, this has no default to fall back on, so reading fails instead of going
    // on without the headers.
    expect(() => QueuedHttpRequest.fromJson({ headers: 'x' })).toThrow();
  });

  it('round-trips through toJson with the keys in order', () => {
    const record = new QueuedHttpRequest({
      method: 'PUT',
      path: '/p',
      body: { a: [1] },
      headers: { X: 'y' },
      lastError: 'e',
    });
    const json = record.toJson();
    // Object.keys gives insertion order, so this fixes both the set of stored fields and their
    // sequence.
    expect(Object.keys(json)).toEqual([
      'id',
      'method',
      'path',
      'body',
      'headers',
      'createdAt',
      'status',
      'retryCount',
      'lastError',
      'createsOfflineId',
      'userId',
      'cafeId',
      'userName',
    ]);
    // Whole records are compared, so a field lost or changed in either direction shows here.
    expect(QueuedHttpRequest.fromJson(json)).toEqual(record);
  });
});

describe('ensureDefaults', () => {
  it('fills an empty id and creation time and drops the last error', () => {
    // No id or creation time is given, so both start out empty.
    const filled = new QueuedHttpRequest({ method: 'POST', path: '/p', lastError: 'old' }).ensureDefaults();
    expect(filled.id).toMatch(/^queue_\d+$/);
    expect(filled.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(filled.lastError).toBeNull();
  });

  it('keeps an id and time that are already set', () => {
    // The time 't' is not a date and still stays: only emptiness is tested, not the format.
    // Keeping the id matters because it also serves as the idempotency key.
    const kept = new QueuedHttpRequest({ id: 'queue_1', createdAt: 't', method: 'POST', path: '/p' }).ensureDefaults();
    expect([kept.id, kept.createdAt]).toEqual(['queue_1', 't']);
  });
});
