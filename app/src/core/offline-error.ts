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

/** True when the write never reached the server, so it belongs in the outbox. */
export function isOfflineHttpFailure(failure: HttpFailure): boolean {
  switch (failure.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'receiveTimeout':
      return true;
    case 'unknown':
      break;
    default:
      return false;
  }
  if (failure.response) return false;
  const text = (failure.clientMessage ?? '').toLowerCase();
  return OFFLINE_WORDS.some((word) => text.includes(word));
}
