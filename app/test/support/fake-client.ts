import { vi } from 'vitest';
import { clientOver, type HttpRequest } from '../../src/core/http/api-client';
import { HttpFailure } from '../../src/core/http/http-failure';

// A body, or a function of the request that gives one (`unknown` holds both).
type Answer = unknown;

export const offline = () => new HttpFailure({ kind: 'connectionError' });
export const refusal = (status: number, message: string) =>
  new HttpFailure({ kind: 'badResponse', response: { status, data: { message } } });

/**
 * A client that answers "METHOD /path" from a table: an HttpFailure is thrown,
 * anything else is the answer's body. Every request is recorded in order.
 */
export function fakeClient(answers: Record<string, Answer>) {
  const requests: HttpRequest[] = [];
  // eslint-disable-next-line @typescript-eslint/require-await -- async, so that a refusal arrives as a rejection
  const request = vi.fn(async (req: HttpRequest) => {
    requests.push(req);
    const key = `${req.method} ${req.path}`;
    if (!(key in answers)) throw offline();
    const answer = answers[key];
    const body = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer;
    if (body instanceof HttpFailure) throw body;
    return { status: 200, data: body as never };
  });
  return { client: clientOver(request), requests };
}
