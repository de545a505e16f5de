/*
 * Checks an e-mail and password, then the account's status, and issues a token together with the
 * user's role data.
 */
import type { Kysely } from 'kysely';
import type { SignedIn } from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import { toAuthUser } from '../lib/auth-user.js';
import { MSG } from '../lib/messages.js';
import { passwordMatches } from '../lib/passwords.js';
import { issueToken } from '../db/auth-tokens.js';
import type { Database } from '../db/schema.js';
import { findSignInUser } from '../db/users-queries.js';

export const invalidCredentials = () => new DomainError(401, 'INVALID_CREDENTIALS', 'البريد أو كلمة المرور غير صحيحة.');

/** A new token for the user of this e-mail and password; a wrong e-mail and a wrong password answer alike. */
export async function signIn(
  db: Kysely<Database>,
  email: string,
  password: string,
  tokenTtlDays: number,
): Promise<SignedIn> {
  const user = await findSignInUser(db, email);
  // An unknown e-mail still goes through `passwordMatches`, with null as the hash, and ends in the
  // same error as a wrong password.
  if (!(await passwordMatches(user?.password_hash ?? null, password)) || !user) throw invalidCredentials();
  // Comes after the password check, so the inactive status is revealed only to someone who gave
  // the right password.
  if (user.status !== 'Active') throw new DomainError(403, 'USER_INACTIVE', MSG.inactiveUser);
  const accessToken = await issueToken(db, user, tokenTtlDays);
  return {
    accessToken,
    user: toAuthUser(user, { id: user.role_id, name: user.role_name, permission_codes: user.role_permission_codes }),
  };
}
