import type { Transaction } from 'kysely';
import type { PasswordChanged } from '@tavoly/contract';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { revokeUserTokens } from '../db/auth-tokens.js';
import type { Database } from '../db/schema.js';
import { updateUser } from '../db/users-queries.js';

/**
 * A user's own new password, whatever their role holds: floor staff have no right to edit users, yet must be able
 * to change their own. The current password was checked before; the user's other tokens end, the caller's stays.
 */
export async function changeOwnPassword(
  trx: Transaction<Database>,
  auth: AuthContext,
  passwordHash: string,
): Promise<PasswordChanged> {
  await updateUser(trx, auth.userId, { password_hash: passwordHash });
  await revokeUserTokens(trx, auth.userId, auth.tokenId);
  await logActivity(trx, auth, {
    actionCode: 'USER_PASSWORD_CHANGE',
    description: `تغيير كلمة مرور المستخدم: ${auth.fullName}`,
    entityType: 'user',
    entityId: auth.userId,
  });
  return { changed: true };
}
