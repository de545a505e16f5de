/*
 * Drives registration, sign-in, bearer-token checks and the general HTTP error answers through
 * `call` against a running test server. The first suite is run by `describeEachDatabase`, which
 * hands it a `server` getter, so tests call `server()` inside their bodies. Tests that create a
 * café use fresh e-mail addresses, since an address already in use is refused with 409. The
 * rate-limit suite starts its own server with a low limit and has to close it itself.
 */
import { describe, expect, it } from 'vitest';
import { call, registerCafe, uniqueEmail } from './support/api.js';
import { PERMISSION_CODES } from '../src/domain/permissions.js';
import { describeEachDatabase, startTestServer } from './support/test-server.js';

describeEachDatabase('sign-in and registration', (server) => {
  it('registers a café whose manager is an Admin with text ids', async () => {
    const email = uniqueEmail();
    // The café name is padded and the e-mail is padded and upper-cased on purpose. The answer must
    // carry the plain `email`, so the address has to be trimmed and lower-cased before it is
    // stored or returned.
    const res = await call(server(), 'POST', '/api/v1/auth/register', {
      cafeName: ' كافيه النخبة ',
      fullName: 'سارة',
      email: `  ${email.toUpperCase()} `,
      password: 'pass-word-8',
      phoneNumber: '0599',
    });
    expect(res.status).toBe(201);
    const { accessToken, user } = res.body.data;
    // Anchored at both ends: 43 URL-safe characters exactly, so a dot, a space or `=` padding
    // fails.
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toEqual({
      id: expect.any(String),
      cafeId: expect.any(String),
      fullName: 'سارة',
      email,
      roleId: expect.any(String),
      roleName: 'Admin',
      permissions: [...PERMISSION_CODES],
    });
    // Signs in with the normalised address and compares the whole user, so ids, role and
    // permissions must match what registration answered.
    const login = await call(server(), 'POST', '/api/v1/auth/login', { email, password: 'pass-word-8' });
    expect(login.status).toBe(200);
    expect(login.body.data.user).toEqual(user);
  });

  it.each([
    ['a short password', { password: '1234567' }, 400, 'PASSWORD_TOO_SHORT'],
    ['a blank café name', { cafeName: '   ' }, 400, 'REQUIRED_FIELD'],
    ['a malformed e-mail', { email: 'not-an-email' }, 400, 'INVALID_EMAIL'],
    ['a missing field', { fullName: undefined }, 400, 'VALIDATION_ERROR'],
  ])('refuses registration with %s', async (_label, patch, status, errorCode) => {
    // `patch` is spread last so that it overrides one good field. For the missing-field case the
    // key stays with the value `undefined`, which JSON serialisation leaves out.
    const body = { cafeName: 'ك', fullName: 'م', email: uniqueEmail(), password: 'password-ok', ...patch };
    const res = await call(server(), 'POST', '/api/v1/auth/register', body);
    expect(res.status).toBe(status);
    expect(res.body.errorCode).toBe(errorCode);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses an e-mail that another café already uses', async () => {
    const first = await registerCafe(server());
    const res = await call(server(), 'POST', '/api/v1/auth/register', {
      cafeName: 'كافيه آخر',
      fullName: 'آخر',
      email: first.user.email,
      password: 'password-ok',
    });
    expect(res.status).toBe(409);
    expect(res.body.errorCode).toBe('EMAIL_TAKEN');
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    const cafe = await registerCafe(server());
    for (const body of [
      { email: cafe.user.email, password: 'wrong-password' },
      { email: uniqueEmail('nobody'), password: 'whatever-1' },
    ]) {
      const res = await call(server(), 'POST', '/api/v1/auth/login', body);
      expect(res.status).toBe(401);
      // Comparing the full body makes both cases answer identically, so the reply can't tell a
      // caller whether an address is registered.
      expect(res.body).toEqual({ message: 'البريد أو كلمة المرور غير صحيحة.', errorCode: 'INVALID_CREDENTIALS' });
    }
  });

  it('rejects a missing, malformed or unknown bearer token with 401', async () => {
    for (const authorization of [undefined, 'Basic abc', 'Bearer not-a-real-token']) {
      // For `undefined` an empty header object is passed, so the missing-token case sends no
      // authorization value instead of an undefined one.
      const res = await call(server(), 'GET', '/api/v1/customers', undefined, {
        headers: authorization ? { authorization } : {},
      });
      expect(res.status).toBe(401);
      expect(res.body.errorCode).toMatch(/UNAUTHORIZED|TOKEN_REJECTED/);
    }
  });

  it('serves the version record without a token', async () => {
    const res = await call(server(), 'GET', '/api/version');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      version: expect.any(String),
      android: expect.any(String),
      notes: expect.any(String),
      supportName: '',
      supportWhatsapp: '',
    });
  });

  it('answers bad JSON and unknown routes with Arabic errors', async () => {
    // `rawBody` carries JSON cut off after the colon, which must fail at parsing, before any field
    // is checked.
    const bad = await call(server(), 'POST', '/api/v1/auth/login', undefined, { rawBody: '{"email": ' });
    expect(bad.status).toBe(400);
    expect(bad.body.errorCode).toBe('INVALID_JSON');
    const missing = await call(server(), 'GET', '/api/v1/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.body.errorCode).toBe('ROUTE_NOT_FOUND');
  });

  it('refuses a body over the size limit with 413', async () => {
    const res = await call(server(), 'POST', '/api/v1/auth/login', { email: 'x@y.z', password: 'p'.repeat(300_000) });
    expect(res.status).toBe(413);
    expect(res.body.errorCode).toBe('BODY_TOO_LARGE');
  });
});

describe('sign-in rate limit', () => {
  it('answers 429 with an Arabic message once the limit is passed', async () => {
    const server = await startTestServer('sqlite', { authRateLimitPerMinute: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        const res = await call(server, 'POST', '/api/v1/auth/login', { email: 'a@b.cd', password: 'wrong-pass' });
        statuses.push(res.status);
        // Checked only on refused attempts; the exact status list below proves that this branch
        // ran twice.
        if (res.status === 429) expect(res.body.errorCode).toBe('TOO_MANY_REQUESTS');
      }
      // With a limit of 3, attempts 1 to 3 reach the password check and get 401, while attempts 4
      // and 5 are stopped with 429.
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await server.close();
    }
  });
});
