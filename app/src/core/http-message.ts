import type { ErrorAnswer, ErrorCode } from '@tavoly/contract';
import type { HttpFailure } from './http-failure';
import { asRecord, textOf } from './json-pick';

/** The server's error answer, read loosely: either field may be missing, or of another type. */
const errorAnswerOf = (failure: HttpFailure) =>
  asRecord(failure.response?.data) as { [K in keyof ErrorAnswer]?: unknown } | null;

/** The server's `message` when it gave one, if not null. */
export function serverMessageOf(failure: HttpFailure): string | null {
  const message = errorAnswerOf(failure)?.message;
  return message === undefined || message === null ? null : textOf(message);
}

/** The server's `errorCode` when it gave one; a newer server's code matches none the app compares with. */
export function serverErrorCodeOf(failure: HttpFailure): ErrorCode | null {
  const code = errorAnswerOf(failure)?.errorCode;
  return code === undefined || code === null ? null : (textOf(code) as ErrorCode);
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
