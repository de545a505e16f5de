import { Type } from '@sinclair/typebox';
import { PasswordChanged, SignedOut, SignedOutElsewhere } from '@tavoly/contract';
import { assertAcceptablePassword, hashPassword } from '../lib/passwords.js';
import { ok } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { Limits } from '../http/schemas.js';
import { authOf } from '../plugins/auth.js';
import { assertOwnCurrentPassword } from '../use-cases/user-writes.js';
import { changeOwnPassword, signOut, signOutElsewhere } from '../use-cases/sign-out.js';

const Password = Type.String({ maxLength: Limits.password });
const PasswordChangeBody = Type.Object({ currentPassword: Password, newPassword: Password });

/** Each needs only a valid token, whatever the caller's role holds: they act on the caller's own account. */
const signOutRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['auth'];

  r.post(
    '/auth/logout',
    {
      schema: { tags, description: 'No body. Ends the caller’s token.', response: ok(SignedOut) },
      preValidation: app.requireSignedIn,
    },
    async (request, reply) => runWrite(db, request, reply, signOut),
  );

  r.post(
    '/auth/logout-everywhere',
    {
      schema: {
        tags,
        description: 'No body. Ends every other token of the signed-in user; the caller stays signed in.',
        response: ok(SignedOutElsewhere),
      },
      preValidation: app.requireSignedIn,
    },
    async (request, reply) => runWrite(db, request, reply, signOutElsewhere),
  );

  r.put(
    '/auth/password',
    {
      schema: {
        tags,
        description: 'The caller’s own password; their other tokens end, this one stays.',
        body: PasswordChangeBody,
        response: ok(PasswordChanged),
      },
      preValidation: app.requireSignedIn,
    },
    async (request, reply) => {
      const auth = authOf(request);
      assertAcceptablePassword(request.body.newPassword);
      await assertOwnCurrentPassword(db, auth, auth.userId, request.body);
      const passwordHash = await hashPassword(request.body.newPassword);
      return runWrite(db, request, reply, (trx, signedIn) => changeOwnPassword(trx, signedIn, passwordHash));
    },
  );
};
export default signOutRoutes;
