import { logActivity } from '../db/activity-log.js';
import { revokeToken, revokeUserTokens } from '../db/auth-tokens.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';

/** Sign-out ends the token on the server too, so a copied or stolen token stops working. */
const signOutRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const schema = { tags: ['auth'], description: 'No body. Needs only a valid token.' };

  r.post('/auth/logout', { schema, preValidation: app.requireSignedIn }, (request, reply) =>
    runWrite(db, request, reply, async (trx, auth) => {
      await revokeToken(trx, auth.tokenId);
      await logActivity(trx, auth, {
        actionCode: 'USER_LOGOUT',
        description: `تسجيل الخروج: ${auth.fullName}`,
        entityType: 'user',
        entityId: auth.userId,
      });
      return { revoked: true };
    }),
  );

  r.post(
    '/auth/logout-everywhere',
    {
      schema: { ...schema, description: 'Ends every other token of the signed-in user; the caller stays signed in.' },
      preValidation: app.requireSignedIn,
    },
    (request, reply) =>
      runWrite(db, request, reply, async (trx, auth) => {
        const revoked = await revokeUserTokens(trx, auth.userId, auth.tokenId);
        await logActivity(trx, auth, {
          actionCode: 'USER_LOGOUT_EVERYWHERE',
          description: `تسجيل الخروج من الأجهزة الأخرى: ${auth.fullName} (إنهاء ${revoked} من جلسات الدخول)`,
          entityType: 'user',
          entityId: auth.userId,
        });
        return { revoked };
      }),
  );
};
export default signOutRoutes;
