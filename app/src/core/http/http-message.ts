import type { HttpFailure } from './http-failure';
import { asRecord, textOf } from '../shared/json-pick';

/** The server's `message` when it gave one, if not null. */
export function serverMessageOf(failure: HttpFailure): string | null {
  const body = asRecord(failure.response?.data);
  const message = body?.message;
  return message === undefined || message === null ? null : textOf(message);
}

type FailureWording = {
  /** Said when nothing better is known. */
  fallback: string;
  /** The outbox names the status of an answer that carried no message. */
  namesStatus?: boolean;
};

/**
 * The one way a failed request is put into words: the server's message first, then
 * (for the outbox) the status, then the client's own text, then the reader's fallback.
 */
export function describeHttpFailure(failure: HttpFailure, wording: FailureWording): string {
  const server = serverMessageOf(failure);
  if (server !== null) return server;
  if (wording.namesStatus && failure.response) return `فشل الطلب (HTTP ${failure.response.status})`;
  return failure.clientMessage ?? wording.fallback;
}

/** What a screen shows for a refused write. */
export function messageFromHttpFailure(failure: HttpFailure): string {
  return describeHttpFailure(failure, { fallback: 'خطأ في الاتصال' });
}

/** What the outbox records as a queued write's last error. */
export function errorMessageFromHttpFailure(failure: HttpFailure): string {
  return describeHttpFailure(failure, { fallback: 'فشل غير معروف', namesStatus: true });
}
