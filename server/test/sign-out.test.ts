/*
 * Exercises the two logout endpoints over HTTP, then the removal of expired sign-in tokens when an
 * app is built. Tests register a café of their own, so a count such as `revoked: 2` depends only
 * on the sign-ins made in that test. Whether a token lives is judged by sending a request with it,
 * not by reading the database; only the purge test touches `auth_tokens` directly.
 */
import { expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { call, registerCafe, addCashier } from './support/api.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';

/**
 * Gives a user who already holds a token a further one, which is how one person gets several
 * phones here. The password must match the one passed to `registerCafe`, so the callers set it
 * explicitly.
 */
async function signInAgain(server: TestServer, email: string, password: string): Promise<string> {
  const res = await call(server, 'POST', '/api/v1/auth/login', { email, password });
  return res.body.data.accessToken as string;
}

/** The café record needs only a live token of an Admin: 200 alive, 401 ended. */
async function tokenStatus(server: TestServer, token: string): Promise<number> {
  return (await call(server, 'GET', '/api/v1/cafe', undefined, { token })).status;
}

describeEachDatabase('signing out on the server', (server) => {
  it('ends the caller’s token and only that one', async () => {
    const admin = await registerCafe(server(), { password: 'secret-pass-1' });
    const other = await signInAgain(server(), admin.user.email, 'secret-pass-1');
    const res = await call(server(), 'POST', '/api/v1/auth/logout', undefined, { token: admin.token });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { revoked: true } });
    expect(await tokenStatus(server(), admin.token)).toBe(401);
    // A logout that ended all tokens of the user would pass the check above and fail here.
    expect(await tokenStatus(server(), other)).toBe(200);
    // Signing out twice: the token is already gone.
    expect((await call(server(), 'POST', '/api/v1/auth/logout', undefined, { token: admin.token })).status).toBe(401);
  });

  it('signs out every other phone of the user and keeps the caller', async () => {
    const admin = await registerCafe(server(), { password: 'secret-pass-1' });
    const phones = [
      await signInAgain(server(), admin.user.email, 'secret-pass-1'),
      await signInAgain(server(), admin.user.email, 'secret-pass-1'),
    ];
    const colleague = await addCashier(server(), admin);
    const res = await call(server(), 'POST', '/api/v1/auth/logout-everywhere', undefined, { token: admin.token });
    expect(res.status).toBe(200);
    // The admin holds three tokens, one from registering and two from signing in again. The
    // caller's is kept, so the count is 3 - 1 = 2, and the cashier's token is not part of it.
    expect(res.body).toEqual({ data: { revoked: 2 } });
    expect(await tokenStatus(server(), admin.token)).toBe(200);
    for (const phone of phones) expect(await tokenStatus(server(), phone)).toBe(401);
    // Another user's sign-in is not touched.
    expect((await call(server(), 'GET', '/api/v1/customers', undefined, { token: colleague.token })).status).toBe(200);
  });

  it.each([
    ['/api/v1/auth/logout', { revoked: true }],
    ['/api/v1/auth/logout-everywhere', { revoked: 0 }],
  ])('%s needs only a valid token', async (path, answer) => {
    const admin = await registerCafe(server());
    // A cashier makes the call to show that no Admin right is needed. This one has a single token,
    // so logout-everywhere finds no others and answers 0.
    const cashier = await addCashier(server(), admin);
    expect((await call(server(), 'POST', path)).status).toBe(401);
    expect((await call(server(), 'POST', path, undefined, { token: 'not-a-token' })).status).toBe(401);
    const res = await call(server(), 'POST', path, undefined, { token: cashier.token });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual(answer);
  });

  it('purges expired sign-in tokens when the server starts', async () => {
    const admin = await registerCafe(server());
    const db = server().database.db;
    // One day ago in milliseconds, so the row inserted below has already expired.
    const past = new Date(Date.now() - 86_400_000).toISOString();
    await db
      .insertInto('auth_tokens')
      .values({
        cafe_id: Number(admin.user.cafeId),
        user_id: Number(admin.user.id),
        token_hash: 'expired-token-hash',
        created_at: past,
        expires_at: past,
      })
      .execute();
    // Building a second app on the same database triggers the purge. The first server keeps using
    // that database afterwards, so closing this app must leave it open.
    const again = await buildApp({ config: loadConfig({}), database: server().database, logger: false });
    await again.close();
    const left = await db
      .selectFrom('auth_tokens')
      .select('id')
      .where('token_hash', '=', 'expired-token-hash')
      .execute();
    expect(left).toEqual([]);
    expect(await tokenStatus(server(), admin.token)).toBe(200);
  });
});
