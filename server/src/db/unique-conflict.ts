import type { DomainError } from '../domain/domain-error.js';
import { isUniqueViolation } from './errors.js';

/**
 * Runs a write that a unique index may refuse and answers that refusal with `conflict`.
 * The checks before the write give the friendly answer; the index settles two requests racing.
 */
export async function refusingDuplicates<T>(conflict: () => DomainError, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict();
    throw error;
  }
}
