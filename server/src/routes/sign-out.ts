/*
 * Ends login tokens, either the caller's own or the user's others. Neither route reads input:
 * runWrite calls the use case directly with the transaction and the caller's auth, and that auth
 * alone decides whose tokens are meant.
 */
import { SignedOut, SignedOutElsewhere } from '@tavoly/contract';
import { ok } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { signOut, signOutElsewhere } from '../use-cases/sign-out.js';
import { changes } from '../http/data-parts.js';

/** Both need only a valid token, whatever the caller's role holds. */
const signOutRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['auth'];

  // Asks for requireSignedIn where other routes ask for a permission; replacing it with a
  // permission would keep some roles from signing out.
  r.post(
    '/auth/logout',
    {
      config: changes('staff'),
      schema: { tags, description: 'No body. Ends the caller’s token.', response: ok(SignedOut) },
      preValidation: app.requireSignedIn,
    },
    async (request, reply) => runWrite(db, request, reply, signOut),
  );

  r.post(
    '/auth/logout-everywhere',
    {
      config: changes('staff'),
      schema: {
        tags,
        description: 'No body. Ends every other token of the signed-in user; the caller stays signed in.',
        response: ok(SignedOutElsewhere),
      },
      preValidation: app.requireSignedIn,
    },
    async (request, reply) => runWrite(db, request, reply, signOutElsewhere),
  );
};
export default signOutRoutes;
