import type { Transaction } from 'kysely';
import type { SignedOut, SignedOutElsewhere } from '@tavoly/contract';
import type { AuthContext } from '../lib/auth-context.js';
import { logActivity } from './log-activity.js';
import { revokeToken, revokeUserTokens } from '../db/auth-tokens.js';
import type { Database } from '../db/schema.js';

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
