import { httpClientProvider } from '../../core/api-client';
import { isHttpFailure } from '../../core/http-failure';
import { messageFromHttpFailure } from '../../core/http-message';
import type { JsonMap } from '../../core/json-pick';

export type DirectOutcome = { kind: 'sent' } | { kind: 'refused'; message: string };

/** A write that needs the server: nothing is queued, a missing connection is reported like a refusal. */
export async function postToServer(path: string, body: JsonMap): Promise<DirectOutcome> {
  try {
    await httpClientProvider.read().post(path, body);
    return { kind: 'sent' };
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    return { kind: 'refused', message: messageFromHttpFailure(error) };
  }
}
