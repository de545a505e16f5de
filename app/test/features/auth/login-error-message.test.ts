/*
 * Pins which text a failed sign-in shows for each kind of error. Expected texts come from
 * loginMessages, except where the server's own message is passed through.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../../src/core/http/http-failure';
import { friendlyLoginErrorMessage, loginMessages } from '../../../src/features/auth/login-error-message';

/**
 * Builds a failure for which the server did answer, as opposed to the connection kinds that carry
 * no response.
 */
const answer = (status: number, data: unknown) => new HttpFailure({ kind: 'badResponse', response: { status, data } });

describe('friendlyLoginErrorMessage', () => {
  // A message containing "invalid" is replaced by the credentials text; other non-blank messages
  // are shown as they came, blanks included. A blank message or a body that is not an object gives
  // the fallback. So does a cancelled request, which is not reported as being offline.
  it.each<[string, unknown, string]>([
    ['an error that is not an HTTP failure', new Error('استجابة غير متوقعة من الخادم.'), loginMessages.unexpected],
    [
      'INVALID_CREDENTIALS',
      answer(401, { errorCode: 'INVALID_CREDENTIALS', message: 'x' }),
      loginMessages.invalidCredentials,
    ],
    [
      'a message with "Invalid" in any case',
      answer(400, { message: 'Email is INVALID' }),
      loginMessages.invalidCredentials,
    ],
    ['no connection', new HttpFailure({ kind: 'connectionError' }), loginMessages.offline],
    ['connect timeout', new HttpFailure({ kind: 'connectionTimeout' }), loginMessages.offline],
    ['another server message, shown unchanged', answer(500, { message: ' الخادم مشغول ' }), ' الخادم مشغول '],
    ['a blank server message', answer(500, { message: '   ' }), loginMessages.fallback],
    ['a body that is not an object', answer(502, '<html>bad gateway</html>'), loginMessages.fallback],
    ['a numeric message converted to text', answer(500, { message: 42 }), '42'],
    ['a cancelled request', new HttpFailure({ kind: 'cancelled' }), loginMessages.fallback],
  ])('%s', (_, error, expected) => {
    expect(friendlyLoginErrorMessage(error)).toBe(expected);
  });

  // The code decides even though the message contains a word that hints at a connection problem.
  it('checks the error code before the connectivity rule', () => {
    // An answer arrived, so this is never a connectivity failure, whatever else it says.
    const failure = answer(401, { errorCode: 'INVALID_CREDENTIALS', message: 'network' });
    expect(friendlyLoginErrorMessage(failure)).toBe(loginMessages.invalidCredentials);
  });
});
