/*
 * Opens the two routes that need no token: signing in and registering a café. Both normalise the
 * e-mail before using it, share the same rate limit settings and answer with the `SignedIn` shape,
 * so a newly registered manager needs no separate login.
 */
import { LoginBody, RegisterBody, SignedIn } from '@tavoly/contract';
import { normalizeEmail } from '../lib/auth-user.js';
import { assertAcceptablePassword, hashPassword } from '../lib/passwords.js';
import { created, ok } from '../http/answers.js';
import { givenText } from '../http/field-input.js';
import { typed, type Routes } from '../http/route-deps.js';
import { assertEmail, requireText } from '../http/validation.js';
import { registerCafe } from '../use-cases/register-cafe.js';
import { signIn } from '../use-cases/sign-in.js';

const authRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const tags = ['auth'];
  // The window is 60,000 ms, which makes the configured maximum a per-minute figure.
  const rateLimit = { max: config.authRateLimitPerMinute, timeWindow: 60_000 };

  r.post(
    '/auth/login',
    { schema: { tags, security: [], body: LoginBody, response: ok(SignedIn) }, config: { rateLimit } },
    async (request) => ({
      data: await signIn(db, normalizeEmail(request.body.email), request.body.password, config.tokenTtlDays),
    }),
  );

  r.post(
    '/auth/register',
    { schema: { tags, security: [], body: RegisterBody, response: created(SignedIn) }, config: { rateLimit } },
    async (request, reply) => {
      const body = request.body;
      // The checks run in this order and the first failure is the one reported. They stand before
      // the hashing, which is slow by design, so refused input does not pay for it.
      const cafeName = requireText(body.cafeName, 'اسم الكافيه مطلوب.');
      const fullName = requireText(body.fullName, 'اسم المدير مطلوب.');
      const email = normalizeEmail(body.email);
      assertEmail(email);
      assertAcceptablePassword(body.password);
      const registration = {
        cafeName,
        fullName,
        email,
        passwordHash: await hashPassword(body.password),
        phone: givenText(body.phoneNumber),
      };
      return reply.status(201).send({ data: await registerCafe(db, registration, config.tokenTtlDays) });
    },
  );
};
export default authRoutes;
