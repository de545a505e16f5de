import type { HttpFailure } from './http-failure';

const OFFLINE_WORDS = [
  'xmlhttprequest',
  'network',
  'socket',
  'connection',
  'internet',
  'failed host lookup',
  'clientexception',
];

/** Kinds that always mean no answer came back; `unknown` is decided by the caller's own rule. */
export function isNoAnswerKind(kind: HttpFailure['kind']): boolean {
  return kind === 'connectionError' || kind === 'connectionTimeout' || kind === 'receiveTimeout';
}

/** True when the write never reached the server, so it belongs in the outbox. */
export function isOfflineHttpFailure(failure: HttpFailure): boolean {
  if (isNoAnswerKind(failure.kind)) return true;
  if (failure.kind !== 'unknown' || failure.response) return false;
  const text = (failure.clientMessage ?? '').toLowerCase();
  return OFFLINE_WORDS.some((word) => text.includes(word));
}
