/*
 * Holds one queued write as a value object and converts it to and from the plain JSON kept in the
 * outbox store. Stored values pass through small coercing helpers, and reading, copying and
 * filling defaults all end in the constructor, which replaces absent fields. The JSON writer, the
 * reader and the copy method each list the fields by hand, so a new field has to be added to all
 * three or it is lost on the next store or change.
 */
import { asRecord, textOf, type JsonMap } from '../shared/json-pick';
import { localIsoTimestamp, makeQueuedId } from './offline-id';

/**
 * The record's status field is a plain string, so a stored value outside these three is kept as
 * read.
 */
export type QueuedStatus = 'pending' | 'failed' | 'blocked';

type Fields = {
  id: string;
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string> | null;
  createdAt: string;
  status: string;
  retryCount: number;
  lastError: string | null;
  createsOfflineId: string | null;
  /** Who queued the write: it goes out only under their sign-in. Null on records from before it was kept. */
  userId: string | null;
  cafeId: string | null;
  userName: string | null;
};

type Changes = Partial<
  Pick<
    Fields,
    'id' | 'path' | 'body' | 'createdAt' | 'status' | 'retryCount' | 'lastError' | 'userId' | 'cafeId' | 'userName'
  >
>;

const INTEGER = /^[+-]?\d+$/;

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

function textOr(value: unknown, fallback: string): string {
  return optionalText(value) ?? fallback;
}

function readRetryCount(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value).trim();
  // The whole trimmed text must be digits with an optional sign: '+3' reads as 3, while '2.5'
  // gives 0 and not the 2 that parseInt alone would return.
  return INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

function readHeaders(value: unknown): Record<string, string> | null {
  if (value === undefined || value === null) return null;
  const record = asRecord(value);
  // Absent headers read as null, but a value asRecord does not accept throws, and the error passes
  // through fromJson to whoever is loading the queue.
  if (!record) throw new TypeError('queued request headers must be an object');
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, textOf(v)]));
}

/** One queued write; immutable, changes make a new record. */
export class QueuedHttpRequest implements Fields {
  readonly id: string;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly headers: Record<string, string> | null;
  readonly createdAt: string;
  readonly status: string;
  readonly retryCount: number;
  readonly lastError: string | null;
  readonly createsOfflineId: string | null;
  readonly userId: string | null;
  readonly cafeId: string | null;
  readonly userName: string | null;

  constructor(fields: Partial<Fields> & Pick<Fields, 'method' | 'path'>) {
    // An empty id or createdAt means not assigned yet; ensureDefaults fills both.
    this.id = fields.id ?? '';
    this.method = fields.method;
    this.path = fields.path;
    this.body = fields.body ?? null;
    this.headers = fields.headers ?? null;
    this.createdAt = fields.createdAt ?? '';
    this.status = fields.status ?? 'pending';
    this.retryCount = fields.retryCount ?? 0;
    this.lastError = fields.lastError ?? null;
    this.createsOfflineId = fields.createsOfflineId ?? null;
    this.userId = fields.userId ?? null;
    this.cafeId = fields.cafeId ?? null;
    this.userName = fields.userName ?? null;
  }

  /** `lastError` is dropped unless given again; method, headers and createsOfflineId never change. The owner is set once. */
  copyWith(changes: Changes): QueuedHttpRequest {
    // The body is tested by presence, so { body: null } really clears it, while an undefined path,
    // status or retryCount keeps the present value. A retryCount of 0 still resets the count,
    // because ?? passes over only null and undefined.
    return new QueuedHttpRequest({
      id: changes.id ?? this.id,
      method: this.method,
      path: changes.path ?? this.path,
      body: 'body' in changes ? changes.body : this.body,
      headers: this.headers,
      createdAt: changes.createdAt ?? this.createdAt,
      status: changes.status ?? this.status,
      retryCount: changes.retryCount ?? this.retryCount,
      lastError: changes.lastError ?? null,
      createsOfflineId: this.createsOfflineId,
      userId: this.userId ?? changes.userId ?? null,
      cafeId: this.cafeId ?? changes.cafeId ?? null,
      userName: this.userName ?? changes.userName ?? null,
    });
  }

  /**
   * Uses || because a missing id or time is held as an empty string, which ?? would keep. Values
   * already set stay, so a second call changes neither. The copy goes through copyWith, so its
   * lastError is null.
   */
  ensureDefaults(): QueuedHttpRequest {
    return this.copyWith({
      id: this.id || makeQueuedId(),
      createdAt: this.createdAt || localIsoTimestamp(),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      method: this.method,
      path: this.path,
      body: this.body,
      headers: this.headers,
      createdAt: this.createdAt,
      status: this.status,
      retryCount: this.retryCount,
      lastError: this.lastError,
      createsOfflineId: this.createsOfflineId,
      userId: this.userId,
      cafeId: this.cafeId,
      userName: this.userName,
    };
  }

  /** Tolerant: records from older versions or damaged ones read with defaults. */
  static fromJson(json: JsonMap): QueuedHttpRequest {
    return new QueuedHttpRequest({
      id: textOr(json.id, ''),
      method: textOr(json.method, 'POST'),
      path: textOr(json.path, ''),
      body: json.body ?? null,
      headers: readHeaders(json.headers),
      createdAt: textOr(json.createdAt, ''),
      status: textOr(json.status, 'pending'),
      retryCount: readRetryCount(json.retryCount),
      lastError: optionalText(json.lastError),
      createsOfflineId: optionalText(json.createsOfflineId),
      userId: optionalText(json.userId),
      cafeId: optionalText(json.cafeId),
      userName: optionalText(json.userName),
    });
  }
}
