/*
 * Provides an HTTP client that works without a network, along with the failures tests need to
 * script. The verb methods all go through one request function, so a single list records the
 * traffic whichever method the code under test calls.
 */
import { vi } from 'vitest';
import type { HttpClient, HttpRequest } from '../../src/core/http/api-client';
import { HttpFailure } from '../../src/core/http/http-failure';

/**
 * A function is called with the request on each use, so it can vary its answer or return a failure
 * to be thrown.
 */
type Answer = unknown | ((request: HttpRequest) => unknown);

export const offline = () => new HttpFailure({ kind: 'connectionError' });
/**
 * Unlike offline(), this is a failure with an answer: the server was reached and said no.
 */
export const refusal = (status: number, message: string) =>
  new HttpFailure({ kind: 'badResponse', response: { status, data: { message } } });

/**
 * A client that answers "METHOD /path" from a table: an HttpFailure is thrown,
 * anything else is the answer's body. Every request is recorded in order.
 */
export function fakeClient(answers: Record<string, Answer>) {
  const requests: HttpRequest[] = [];
  const request = vi.fn(async (req: HttpRequest) => {
    // Recorded before the lookup, so requests that fail are listed too.
    requests.push(req);
    const key = `${req.method} ${req.path}`;
    // Tests for the key, not the value: an entry set to undefined is still an answer, while an
    // unlisted request looks like a lost connection.
    if (!(key in answers)) throw offline();
    const answer = answers[key];
    const body = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer;
    if (body instanceof HttpFailure) throw body;
    return { status: 200, data: body as never };
  });
  const client: HttpClient = {
    request: request as HttpClient['request'],
    get: (path, opts) => request({ ...opts, method: 'GET', path }) as never,
    post: (path, body, opts) => request({ ...opts, method: 'POST', path, body }) as never,
    put: (path, body, opts) => request({ ...opts, method: 'PUT', path, body }) as never,
    patch: (path, body, opts) => request({ ...opts, method: 'PATCH', path, body }) as never,
    delete: (path, opts) => request({ ...opts, method: 'DELETE', path }) as never,
  };
  return { client, requests };
}
