/*
 * Holds the password rules: a minimum length, Argon2id hashing, and a check that answers true or
 * false.
 */
import { Algorithm, hash, verify } from '@node-rs/argon2';
import { DomainError } from '../domain/domain-error.js';

export const MIN_PASSWORD_LENGTH = 8;
const OPTIONS = { algorithm: Algorithm.Argon2id } as const;

export function assertAcceptablePassword(password: string): void {
  // Spreading counts code points, so four one-code-point emoji count as 4 and are refused, though
  // `length` would say 8.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new DomainError(400, 'PASSWORD_TOO_SHORT', 'كلمة المرور يجب ألا تقل عن 8 أحرف.');
  }
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

// Checked when the e-mail is unknown too, so a wrong e-mail costs as long as a wrong password.
let decoyHash: Promise<string> | null = null;

export async function passwordMatches(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash === null) {
    // Keeping the promise lets simultaneous first calls share one hashing.
    decoyHash ??= hashPassword('decoy-password-never-matches');
    await verify(await decoyHash, password).catch(() => false);
    return false;
  }
  return verify(storedHash, password).catch(() => false);
}
