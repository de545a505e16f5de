import { pickProp, textOf, type JsonMap } from '../../core/shared/json-pick';
import { startedAtMillis } from './running-time';

const startOf = (session: JsonMap) => startedAtMillis(textOf(pickProp(session, 'startedAt', 'StartedAt'))) ?? 0;
const idOf = (session: JsonMap) => textOf(pickProp(session, 'id', 'Id'));

function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isInteger(x) && Number.isInteger(y)) return y - x;
  return b < a ? -1 : b > a ? 1 : 0;
}

/**
 * The newest session first, online and offline alike: the server's list and the phone's cached one
 * come in different orders, and a card must not jump when the network does. Equal starts order by id.
 */
export function newestFirst(sessions: readonly JsonMap[]): JsonMap[] {
  return [...sessions].sort((a, b) => startOf(b) - startOf(a) || compareIds(idOf(a), idOf(b)));
}
