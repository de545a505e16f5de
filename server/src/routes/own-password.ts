/*
 * Lets signed-in users change their own password. The handler checks the new password, has the
 * current one confirmed, hashes the new one, and only then starts the write that stores the hash.
 */
import { PasswordChangeBody, PasswordChanged } from '@tavoly/contract';
import { assertAcceptablePassword, hashPassword } from '../lib/passwords.js';
import { ok } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { authOf } from '../http/auth-of.js';
import { changeOwnPassword } from '../use-cases/change-own-password.js';
import { assertOwnCurrentPassword } from '../use-cases/user-writes.js';
import { changes } from '../http/data-parts.js';

/** Needs only a valid token, whatever the caller's role holds: it acts on the caller's own account. */
const ownPasswordRoutes: Routes = async (app, { db }) => {
  const r = typed(app);

  r.put(
    '/auth/password',
    {
      config: changes('staff'),
      schema: {
        tags: ['auth'],
        description: 'The caller’s own password; their other tokens end, this one stays.',
        body: PasswordChangeBody,
        response: ok(PasswordChanged),
      },
      preValidation: app.requireSignedIn,
    },
    async (request, reply) => {
      const auth = authOf(request);
      // The order matters. The new password's own rules need no database, so they come first, and
      // the current password is confirmed before the costly hash is computed. Hashing finishes
      // before `runWrite`, so the write is not held open meanwhile.
      assertAcceptablePassword(request.body.newPassword);
      await assertOwnCurrentPassword(db, auth, auth.userId, request.body);
      const passwordHash = await hashPassword(request.body.newPassword);
      return runWrite(db, request, reply, (trx, signedIn) => changeOwnPassword(trx, signedIn, passwordHash));
    },
  );
};
export default ownPasswordRoutes;
