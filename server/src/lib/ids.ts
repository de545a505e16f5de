import { DomainError } from '../domain/domain-error.js';
import { notFoundMessage } from './messages.js';

const MAX_ID = 2_147_483_647;

/** Ids travel as text; anything that is not one of ours (an offline id, garbage) is simply unknown. */
export function parseId(value: unknown, what: string): number {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!/^\d{1,10}$/.test(text)) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(what));
  const id = Number(text);
  if (id < 1 || id > MAX_ID) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(what));
  return id;
}

export function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}
