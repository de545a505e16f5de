import type { HttpFailure } from './http-failure';
import { asRecord, textOf } from './json-pick';

/** The server's `message` when it gave one, if not null. */
export function serverMessageOf(failure: HttpFailure): string | null {
  const body = asRecord(failure.response?.data);
  const message = body?.message;
  return message === undefined || message === null ? null : textOf(message);
}

export function messageFromHttpFailure(failure: HttpFailure): string {
  return serverMessageOf(failure) ?? failure.clientMessage ?? 'خطأ في الاتصال';
}
