import type { HttpClient, HttpRequest, HttpResponse } from '../../src/core/http/api-client';

/** Runs after an answer has arrived; it may throw, and the caller then never sees the answer. */
export type AnswerHook = (request: HttpRequest, answersSoFar: number) => void | Promise<void>;

/**
 * The same client with a hook after each real round trip, to take the network away at
 * an exact moment. Only `request` is hooked: it is what the outbox sends through.
 */
export function withAnswerHook(client: HttpClient, hook: AnswerHook): { client: HttpClient; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  let answers = 0;
  async function request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    sent.push(req);
    const response = await client.request<T>(req);
    await hook(req, ++answers);
    return response;
  }
  return { client: { ...client, request }, sent };
}
