import type { WritePath } from '@tavoly/contract';
import type { JsonMap } from '../../core/shared/json-pick';
import type { Refresh } from '../../core/resources/provider-refresh';
import type { WritePlan } from '../../core/resources/resource-write';

/** What an expense or a salary changes on screen. */
export const booksOfTheCafe: readonly Refresh[] = ['billing', 'dashboard'];

/** A write that needs the server: never queued, and without a connection its failure is told like a refusal. */
export function serverOnlyPlan(
  path: WritePath,
  body: JsonMap,
  invalidates: readonly Refresh[],
  sent?: string,
): WritePlan {
  return { method: 'POST', path, body, onlineOnly: true, invalidates, notices: { queued: '', sent } };
}
