/*
 * Pins down how a failed request is judged and worded in two places: on screens and during outbox
 * replay. Each table row builds an HttpFailure and names the result expected from both functions,
 * so their differences can be read side by side. A last table covers which thrown values have text
 * a screen may show.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpFailureKind } from '../../../src/core/http/http-failure';
import { textOfError } from '../../../src/core/http/error-text';
import { errorMessageFromHttpFailure, messageFromHttpFailure } from '../../../src/core/http/http-message';
import { isOfflineHttpFailure } from '../../../src/core/http/offline-error';
import { isConnectivityError } from '../../../src/core/outbox/outbox-replay';

/**
 * The response exists just when a status is given; data passed without a status is dropped. That
 * lets a row describe a request that got no answer by leaving the status out.
 */
const failure = (kind: HttpFailureKind, extra: { status?: number; data?: unknown; clientMessage?: string } = {}) =>
  new HttpFailure({
    kind,
    clientMessage: extra.clientMessage,
    response: extra.status === undefined ? undefined : { status: extra.status, data: extra.data },
  });

// The two tests disagree in one case: an unknown failure with no response and no network wording.
// Replay counts it as a connection problem, screens do not. Any response settles it for both, as
// the row with status 200 and the text 'network' shows.
describe('connectivity tests', () => {
  // [case, failure, screens' test, replay's test]
  it.each<[string, HttpFailure, boolean, boolean]>([
    ['connection error', failure('connectionError'), true, true],
    ['connection timeout', failure('connectionTimeout'), true, true],
    ['receive timeout', failure('receiveTimeout'), true, true],
    ['send timeout', failure('sendTimeout'), false, false],
    ['bad certificate', failure('badCertificate'), false, false],
    ['cancelled', failure('cancelled'), false, false],
    ['503 with a message', failure('badResponse', { status: 503, data: { message: 'x' } }), false, false],
    ['unknown, Failed Host Lookup text', failure('unknown', { clientMessage: 'Failed Host Lookup: api' }), true, true],
    ['unknown, XMLHttpRequest text', failure('unknown', { clientMessage: 'XMLHttpRequest error.' }), true, true],
    ['unknown, no message', failure('unknown'), false, true],
    ['unknown, unrelated message', failure('unknown', { clientMessage: 'boom' }), false, true],
    ['unknown with a response', failure('unknown', { status: 200, clientMessage: 'network' }), false, false],
  ])('%s', (_, f, screens, replay) => {
    expect(isOfflineHttpFailure(f)).toBe(screens);
    // A timeout while sending is not counted as offline, unlike the connection and receive
    // timeouts.
    expect(isConnectivityError(f)).toBe(replay);
  });
});

// A message in the body comes first for both, and a number is turned into text. Without one they
// part: for a 502 with a text body and client message 'c', screens show 'c' while replay names the
// HTTP status.
describe('failure texts', () => {
  // [case, failure, screens' text, replay's text]
  it.each<[string, HttpFailure, string, string]>([
    [
      'server message',
      failure('badResponse', { status: 503, data: { message: 'الخادم مشغول' } }),
      'الخادم مشغول',
      'الخادم مشغول',
    ],
    ['numeric message', failure('badResponse', { status: 400, data: { message: 7 } }), '7', '7'],
    [
      'null message',
      failure('badResponse', { status: 400, data: { message: null }, clientMessage: 'c' }),
      'c',
      'فشل الطلب (HTTP 400)',
    ],
    [
      'text body',
      failure('badResponse', { status: 502, data: 'Bad Gateway', clientMessage: 'c' }),
      'c',
      'فشل الطلب (HTTP 502)',
    ],
    [
      'text body, no client message',
      failure('badResponse', { status: 502, data: 'x' }),
      'خطأ في الاتصال',
      'فشل الطلب (HTTP 502)',
    ],
    ['no response, client message', failure('unknown', { clientMessage: 'c' }), 'c', 'c'],
    ['nothing at all', failure('unknown'), 'خطأ في الاتصال', 'فشل غير معروف'],
  ])('%s', (_, f, screens, replay) => {
    expect(messageFromHttpFailure(f)).toBe(screens);
    // Replay uses the client message when there was no response, and its own fixed text when that
    // is missing too.
    expect(errorMessageFromHttpFailure(f)).toBe(replay);
  });
});

describe('what a screen may show of a thrown value', () => {
  // Screens are in Arabic, so the English texts of libraries and browsers yield undefined and the
  // caller has to supply its own wording.
  it.each<[string, unknown, string | undefined]>([
    ['an Arabic message', new Error('تعذر الحفظ'), 'تعذر الحفظ'],
    ["a library's English", new TypeError('unexpected answer: data is not a list'), undefined],
    ['a browser message', new Error('Failed to fetch'), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, shown) => {
    expect(textOfError(error)).toBe(shown);
  });
});
