/*
 * Changes a cashier's password while the same user is signed in twice, and follows what happens to
 * both tokens. The refused changes come first, and the second token is tried after them, to show
 * that a failed attempt ends nothing. The accepted change then has to keep the calling token, end
 * the other one, let the new password sign in and leave an entry in the activity log.
 */
import { expect, it } from 'vitest';
import { addCashier, call, registerCafe } from './support/api.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';

async function signInAgain(server: TestServer, email: string, password: string): Promise<string> {
  // The status isn't checked here; a refused sign-in has no token to return and so fails the test
  // that called it.
  const res = await call(server, 'POST', '/api/v1/auth/login', { email, password });
  return res.body.data.accessToken as string;
}

describeEachDatabase('changing the own password', (server) => {
  it('lets floor staff change their own password, which ends their other tokens and keeps this one', async () => {
    const admin = await registerCafe(server());
    const cashier = await addCashier(server(), admin);
    const elsewhere = await signInAgain(server(), cashier.user.email, 'cashier-pass-1');
    const change = (body: unknown, token = cashier.token) =>
      call(server(), 'PUT', '/api/v1/auth/password', body, { token });

    // In turn: a wrong current password, a new one that is too short, and no current password at
    // all. A wrong current password gives 400 rather than 401, as the token itself is valid.
    for (const [body, status] of [
      [{ currentPassword: 'wrong-pass-1', newPassword: 'new-pass-123' }, 400],
      [{ currentPassword: 'cashier-pass-1', newPassword: 'short' }, 400],
      [{ newPassword: 'new-pass-123' }, 400],
    ] as const) {
      expect((await change(body)).status).toBe(status);
    }
    // Sent without a token, so it stops at the sign-in check with 401.
    expect(
      (await call(server(), 'PUT', '/api/v1/auth/password', { currentPassword: 'x', newPassword: 'y' })).status,
    ).toBe(401);
    expect((await call(server(), 'GET', '/api/v1/customers', undefined, { token: elsewhere })).status).toBe(200);

    const res = await change({ currentPassword: 'cashier-pass-1', newPassword: 'new-pass-123' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { changed: true } });
    expect((await call(server(), 'GET', '/api/v1/customers', undefined, { token: cashier.token })).status).toBe(200);
    // This token worked just before the change, so the 401 is due to the change itself.
    expect((await call(server(), 'GET', '/api/v1/customers', undefined, { token: elsewhere })).status).toBe(401);
    expect(await signInAgain(server(), cashier.user.email, 'new-pass-123')).toEqual(expect.any(String));
    // Read with the admin's token, since the entry belongs in the café's log and not just in the
    // cashier's view.
    const log = await call(server(), 'GET', '/api/v1/activity-logs', undefined, { token: admin.token });
    expect(log.body.data.map((e: { actionCode: string }) => e.actionCode)).toContain('USER_PASSWORD_CHANGE');
  });
});
