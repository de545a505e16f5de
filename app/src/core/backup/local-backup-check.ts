import { asRecord, type JsonMap } from '../shared/json-pick';
import { OFFLINE_CACHE_STORE, OFFLINE_OUTBOX_STORE } from '../cache/local-db';
import { isPlainOwnServerPath } from '../http/own-server-path';
import { QueuedHttpRequest } from '../outbox/queued-http-request';

/** Why a snapshot is not restored; each one leaves the phone as it was. */
export type SnapshotProblem = 'damaged' | 'unowned' | 'otherCafe' | 'otherUser' | 'unsafe';

export type SnapshotOwner = { userId: string; cafeId: string };

const QUEUE_KEY = 'queue';
// The keys the app writes for a queued record, and no other.
const RECORD_KEYS = new Set(Object.keys(new QueuedHttpRequest({ method: 'POST', path: '/' }).toJson()));
const METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const STATUSES = new Set(['pending', 'failed', 'blocked']);
const API_PREFIX = '/api/v1/';

const optional = (value: unknown, test: (v: unknown) => boolean) =>
  value === undefined || value === null || test(value);
const isText = (v: unknown): v is string => typeof v === 'string';

/** A path of the app's own writes: relative, under `/api/v1/` and under an endpoint a feature writes to. */
export function isQueueablePath(path: string, roots: readonly string[]): boolean {
  return (
    path.startsWith(API_PREFIX) &&
    isPlainOwnServerPath(path) &&
    roots.some((root) => path === root || path.startsWith(`${root}/`))
  );
}

/**
 * A queued record exactly as this app writes one for this user: its own keys only, a write method, a path of
 * its own endpoints, no headers (the app adds its own when it sends), and the owner of the snapshot.
 */
export function isOwnQueuedRecord(value: unknown, owner: SnapshotOwner, roots: readonly string[]): boolean {
  const record = asRecord(value);
  if (!record || Object.keys(record).some((key) => !RECORD_KEYS.has(key))) return false;
  return (
    isText(record.id) &&
    record.id !== '' &&
    isText(record.method) &&
    METHODS.has(record.method) &&
    isText(record.path) &&
    isQueueablePath(record.path, roots) &&
    (record.headers === undefined || record.headers === null) &&
    record.userId === owner.userId &&
    record.cafeId === owner.cafeId &&
    optional(record.userName, isText) &&
    optional(record.status, (v) => isText(v) && STATUSES.has(v)) &&
    optional(record.retryCount, (v) => Number.isSafeInteger(v) && (v as number) >= 0) &&
    optional(record.lastError, isText) &&
    optional(record.createsOfflineId, (v) => isText(v) && v.startsWith('offline_')) &&
    optional(record.createdAt, isText)
  );
}

function ownerOf(snapshot: JsonMap): SnapshotOwner | null {
  const owner = asRecord(snapshot.owner);
  return owner && isText(owner.userId) && isText(owner.cafeId) ? { userId: owner.userId, cafeId: owner.cafeId } : null;
}

/**
 * A snapshot is restored only when it is the signed-in user's own and holds nothing the app would not have
 * queued itself; one bad record refuses the whole snapshot. Null when it may be restored.
 */
export function snapshotProblem(
  value: unknown,
  signedIn: SnapshotOwner | null,
  roots: readonly string[],
): SnapshotProblem | null {
  const snapshot = asRecord(value);
  const cache = asRecord(snapshot?.[OFFLINE_CACHE_STORE]);
  const outbox = asRecord(snapshot?.[OFFLINE_OUTBOX_STORE]);
  if (!snapshot || !cache || !outbox) return 'damaged';
  const queue = outbox[QUEUE_KEY] ?? [];
  if (!Array.isArray(queue)) return 'damaged';
  const owner = ownerOf(snapshot);
  if (!owner) return 'unowned';
  if (!signedIn || owner.cafeId !== signedIn.cafeId) return 'otherCafe';
  if (owner.userId !== signedIn.userId) return 'otherUser';
  if (Object.keys(outbox).some((key) => key !== QUEUE_KEY)) return 'unsafe';
  return queue.every((record: unknown) => isOwnQueuedRecord(record, owner, roots)) ? null : 'unsafe';
}
