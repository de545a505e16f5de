import type { Transaction } from 'kysely';
import type { PasswordChanged, SignedOut, SignedOutElsewhere } from '@tavoly/contract';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from '../db/activity-log.js';
import { revokeToken, revokeUserTokens } from '../db/auth-tokens.js';
import type { Database } from '../db/schema.js';
import { updateUser } from '../db/users-queries.js';

// Sign-out ends the token on the server too, so a copied or stolen token stops working.

export async function signOut(trx: Transaction<Database>, auth: AuthContext): Promise<SignedOut> {
  await revokeToken(trx, auth.tokenId);
  await logActivity(trx, auth, {
    actionCode: 'USER_LOGOUT',
    description: `تسجيل الخروج: ${auth.fullName}`,
    entityType: 'user',
    entityId: auth.userId,
  });
  return { revoked: true };
}

/** Ends every other token of the signed-in user; the caller stays signed in. */
export async function signOutElsewhere(trx: Transaction<Database>, auth: AuthContext): Promise<SignedOutElsewhere> {
  const revoked = await revokeUserTokens(trx, auth.userId, auth.tokenId);
  await logActivity(trx, auth, {
    actionCode: 'USER_LOGOUT_EVERYWHERE',
    description: `تسجيل الخروج من الأجهزة الأخرى: ${auth.fullName} (إنهاء ${revoked} من جلسات الدخول)`,
    entityType: 'user',
    entityId: auth.userId,
  });
  return { revoked };
}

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
