/*
 * Checks the staff account routes end to end: creating and editing users, what ends a token, the
 * rule that a café keeps an active administrator, and the limits between cafés and roles. Each
 * test registers its own café or cafés, so user counts and activity logs start from a known state.
 * Answers are mostly checked along with their lasting effect, by reading the user again, signing
 * in or trying an old token. One test runs the administrator check directly in two database
 * transactions, to control how they overlap.
 */
import { describe, expect, it } from 'vitest';
import { call, uniqueEmail, type Cafe } from './support/api.js';
import { addCashier, registerCafe } from './money-helpers.js';
import { assertAnotherActiveAdmin } from '../src/use-cases/staff-guard.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';

/**
 * A role id is valid only inside its own café, so it has to be looked up with that café's token. A
 * name that is missing from the list fails here on `.id`.
 */
async function roleIdOf(server: TestServer, admin: Cafe, name: string): Promise<string> {
  const roles = await call(server, 'GET', '/api/v1/roles', undefined, { token: admin.token });
  return (roles.body.data as Array<{ id: string; name: string }>).find((r) => r.name === name)!.id;
}

/**
 * `patch` comes last, so it can replace a default or, with undefined, remove it: JSON leaves such
 * keys out, and `{ roleId: undefined }` is sent as a body without a role. The e-mail is new at
 * each call, so a test that needs the same one twice must keep the body.
 */
function userBody(roleId: string, patch: Record<string, unknown> = {}) {
  return {
    fullName: 'ليلى',
    email: uniqueEmail('staff'),
    password: 'staff-pass-1',
    roleId,
    status: 'Active',
    ...patch,
  };
}

async function signIn(server: TestServer, email: string, password: string) {
  return call(server, 'POST', '/api/v1/auth/login', { email, password });
}

/** A Cashier may not list staff: a live token answers 403 here, an ended one 401. */
async function tokenStatus(server: TestServer, token: string): Promise<number> {
  return (await call(server, 'GET', '/api/v1/users', undefined, { token })).status;
}

/**
 * Reads the table directly in id order, so the last element is the newest action.
 */
async function actionCodes(server: TestServer, cafeId: string): Promise<string[]> {
  const rows = await server.database.db
    .selectFrom('activity_logs')
    .select('action_code')
    .where('cafe_id', '=', Number(cafeId))
    .orderBy('id')
    .execute();
  return rows.map((r) => r.action_code);
}

describeEachDatabase('staff accounts', (server) => {
  describe('create, read, edit', () => {
    it('creates a user whose record carries every key the app reads, and who can sign in', async () => {
      const admin = await registerCafe(server());
      const cashierRoleId = await roleIdOf(server(), admin, 'Cashier');
      const email = uniqueEmail('Staff');
      const res = await call(
        server(),
        'POST',
        '/api/v1/users',
        userBody(cashierRoleId, {
          fullName: '  ليلى  ',
          email: ` ${email.toUpperCase()} `,
          phoneNumber: ' 0599 ',
          identityNumber: '123',
          salary: 1500.5,
          imageUrl: 'https://img.example/l.png',
          note: 'مسائي',
        }),
        { token: admin.token },
      );
      expect(res.status).toBe(201);
      const user = res.body.data;
      // toEqual also fails on an unexpected key, so a password field in the answer would be
      // noticed. Name, e-mail and phone number come back trimmed, and the e-mail in lower case as
      // well.
      expect(user).toEqual({
        id: expect.any(String),
        fullName: 'ليلى',
        email: email.toLowerCase(),
        roleId: cashierRoleId,
        roleName: 'Cashier',
        status: 'Active',
        phoneNumber: '0599',
        identityNumber: '123',
        imageUrl: 'https://img.example/l.png',
        note: 'مسائي',
        salary: 1500.5,
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
      });
      // A later read must give the same record as the create answer, so the two cannot drift apart
      // in shape.
      const one = await call(server(), 'GET', `/api/v1/users/${user.id}`, undefined, { token: admin.token });
      expect(one.body.data).toEqual(user);
      const list = await call(server(), 'GET', '/api/v1/users', undefined, { token: admin.token });
      // The order is checked too: the administrator from the registration first, then the new
      // user.
      expect(list.body.data.map((u: { id: string }) => u.id)).toEqual([admin.user.id, user.id]);
      // Login must work with the address as it was generated, not just with the padded upper-case
      // form sent at creation.
      expect((await signIn(server(), email, 'staff-pass-1')).status).toBe(200);
      expect(await actionCodes(server(), admin.user.cafeId)).toContain('USER_CREATE');
    });

    // Each patch spoils one field of an otherwise valid body. A missing role is a malformed
    // request and answers 400, while an id that leads to no role answers 404. The offline id is
    // not even a number, and must still end as not found instead of breaking the lookup.
    it.each([
      ['a seven-character password', { password: '1234567' }, 400, 'PASSWORD_TOO_SHORT'],
      ['a blank name', { fullName: '   ' }, 400, 'REQUIRED_FIELD'],
      ['a malformed e-mail', { email: 'nobody-at-all' }, 400, 'INVALID_EMAIL'],
      ['an unknown status', { status: 'Deleted' }, 400, 'VALIDATION_ERROR'],
      ['a negative salary', { salary: -1 }, 400, 'VALIDATION_ERROR'],
      ['a salary that is not a number', { salary: 'abc' }, 400, 'VALIDATION_ERROR'],
      ['an oversized phone number', { phoneNumber: '9'.repeat(500) }, 400, 'VALIDATION_ERROR'],
      ['a missing role', { roleId: undefined }, 400, 'VALIDATION_ERROR'],
      ['an offline role id', { roleId: 'offline_role_2025-03-01T14:05:09.123' }, 404, 'NOT_FOUND'],
      ['an unknown role id', { roleId: '999999' }, 404, 'NOT_FOUND'],
    ])('refuses a user with %s and writes nothing', async (_label, patch, status, errorCode) => {
      const admin = await registerCafe(server());
      const res = await call(
        server(),
        'POST',
        '/api/v1/users',
        userBody(await roleIdOf(server(), admin, 'Cashier'), patch),
        {
          token: admin.token,
        },
      );
      expect(res.status).toBe(status);
      expect(res.body.errorCode).toBe(errorCode);
      // The range is Unicode's Arabic block, so the message must contain Arabic text.
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
      const list = await call(server(), 'GET', '/api/v1/users', undefined, { token: admin.token });
      // The one entry is the registered administrator; a second would be the refused user.
      expect(list.body.data).toHaveLength(1);
    });

    it('accepts a password of exactly eight characters', async () => {
      const admin = await registerCafe(server());
      // Eight is the lower limit: the table above has seven characters refused.
      const res = await call(
        server(),
        'POST',
        '/api/v1/users',
        userBody(await roleIdOf(server(), admin, 'Cashier'), { password: '12345678' }),
        {
          token: admin.token,
        },
      );
      expect(res.status).toBe(201);
    });

    it('refuses an e-mail that a user of another café holds, in any letter case, on create and edit', async () => {
      const other = await registerCafe(server());
      const admin = await registerCafe(server());
      const cashierRoleId = await roleIdOf(server(), admin, 'Cashier');
      // E-mails are unique across cafés, because login sends only an e-mail and a password and
      // nothing that names the café. Upper-casing the address shows that letter case doesn't get
      // round this.
      const taken = other.user.email.toUpperCase();
      const create = await call(server(), 'POST', '/api/v1/users', userBody(cashierRoleId, { email: taken }), {
        token: admin.token,
      });
      expect(create.status).toBe(409);
      expect(create.body.errorCode).toBe('EMAIL_TAKEN');

      const staff = await call(server(), 'POST', '/api/v1/users', userBody(cashierRoleId), { token: admin.token });
      const edit = await call(
        server(),
        'PUT',
        `/api/v1/users/${staff.body.data.id}`,
        userBody(cashierRoleId, { email: taken, password: undefined }),
        {
          token: admin.token,
        },
      );
      expect(edit.status).toBe(409);
      // Sending the user's own e-mail back must not count as taken, so the uniqueness check has to
      // leave out the user being edited.
      const keepOwn = await call(
        server(),
        'PUT',
        `/api/v1/users/${staff.body.data.id}`,
        userBody(cashierRoleId, { email: staff.body.data.email, fullName: 'ليلى أحمد', password: undefined }),
        { token: admin.token },
      );
      expect(keepOwn.status).toBe(200);
      expect(keepOwn.body.data.fullName).toBe('ليلى أحمد');
    });

    it('lets only one of two simultaneous creates claim an e-mail', async () => {
      const admin = await registerCafe(server());
      // One body serves both requests: a second call of userBody would make another e-mail, and
      // the two would not clash.
      const body = userBody(await roleIdOf(server(), admin, 'Cashier'));
      const answers = await Promise.all(
        [1, 2].map(() => call(server(), 'POST', '/api/v1/users', body, { token: admin.token })),
      );
      // Sorted because either request may win. Both may find the address free before either has
      // written, so the one that loses at the write must still get a 409 and not a server error.
      expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
      expect(answers.find((a) => a.status === 409)!.body.errorCode).toBe('EMAIL_TAKEN');
    });

    it('keeps optional fields an edit leaves out and clears those it sends as null', async () => {
      const admin = await registerCafe(server());
      const cashierRoleId = await roleIdOf(server(), admin, 'Cashier');
      const created = await call(
        server(),
        'POST',
        '/api/v1/users',
        userBody(cashierRoleId, {
          phoneNumber: '0599',
          note: 'ملاحظة',
          salary: 900,
          imageUrl: 'https://x.example/a.png',
        }),
        { token: admin.token },
      );
      const { id, email } = created.body.data;
      // The body shows three cases: phoneNumber is left out and stays '0599', note and salary are
      // cleared by null, and an image URL of spaces alone is stored as null.
      const res = await call(
        server(),
        'PUT',
        `/api/v1/users/${id}`,
        { fullName: 'ليلى', email, roleId: cashierRoleId, status: 'Active', note: null, salary: null, imageUrl: '  ' },
        { token: admin.token },
      );
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ phoneNumber: '0599', note: null, salary: null, imageUrl: null });
      // Zero is a real salary: code that tested it for truthiness would store or return null
      // instead.
      const zero = await call(
        server(),
        'PUT',
        `/api/v1/users/${id}`,
        { fullName: 'ليلى', email, roleId: cashierRoleId, status: 'Active', salary: 0 },
        {
          token: admin.token,
        },
      );
      expect(zero.body.data.salary).toBe(0);
    });
  });

  describe('tokens', () => {
    it('ends every token of a deactivated user, and the user can no longer sign in', async () => {
      const admin = await registerCafe(server());
      const cashier = await addCashier(server(), admin);
      // Carries no new password, so the change of status alone has to end the token.
      const body = { fullName: 'كاشير', email: cashier.user.email, roleId: cashier.user.roleId, status: 'Inactive' };
      const res = await call(server(), 'PUT', `/api/v1/users/${cashier.user.id}`, body, { token: admin.token });
      expect(res.status).toBe(200);
      expect(res.body.data.status).toBe('Inactive');
      expect(await tokenStatus(server(), cashier.token)).toBe(401);
      const login = await signIn(server(), cashier.user.email, 'cashier-pass-1');
      // The password is correct, so the answer is 403 with a code of its own and not the 401 for
      // bad credentials.
      expect(login.status).toBe(403);
      expect(login.body.errorCode).toBe('USER_INACTIVE');
    });

    it('hides a deleted user, ends its tokens and frees its e-mail', async () => {
      const admin = await registerCafe(server());
      const cashier = await addCashier(server(), admin);
      const del = await call(server(), 'DELETE', `/api/v1/users/${cashier.user.id}`, undefined, { token: admin.token });
      expect(del.status).toBe(200);
      expect(del.body.data.id).toBe(cashier.user.id);
      expect(await tokenStatus(server(), cashier.token)).toBe(401);
      // A deleted user gets the same 401 as bad credentials, unlike the 403 of a deactivated one.
      expect((await signIn(server(), cashier.user.email, 'cashier-pass-1')).status).toBe(401);
      expect(
        (await call(server(), 'GET', `/api/v1/users/${cashier.user.id}`, undefined, { token: admin.token })).status,
      ).toBe(404);
      // Deleting twice is not a silent success: the second call finds no user, just as the read
      // above does.
      expect(
        (await call(server(), 'DELETE', `/api/v1/users/${cashier.user.id}`, undefined, { token: admin.token })).status,
      ).toBe(404);
      const list = await call(server(), 'GET', '/api/v1/users', undefined, { token: admin.token });
      expect(list.body.data.map((u: { id: string }) => u.id)).toEqual([admin.user.id]);
      // Uniqueness must ignore deleted accounts, or this address could not be used again.
      const again = await call(
        server(),
        'POST',
        '/api/v1/users',
        userBody(cashier.user.roleId, { email: cashier.user.email }),
        { token: admin.token },
      );
      expect(again.status).toBe(201);
      expect(await actionCodes(server(), admin.user.cafeId)).toContain('USER_DELETE');
    });

    it('ends the other tokens on an own password change and keeps the current one', async () => {
      const admin = await registerCafe(server());
      // A second sign-in gives the same user another token. One token then makes the change, and
      // the other shows what happens to the rest.
      const otherPhone = (await signIn(server(), admin.user.email, 'secret-pass-1')).body.data.accessToken as string;
      const own = await call(server(), 'GET', `/api/v1/users/${admin.user.id}`, undefined, { token: admin.token });
      // These fields are sent back as they were read, so the password is the only thing that
      // changes. The log check at the end depends on that.
      const { fullName, email, roleId, status } = own.body.data;
      const change = (currentPassword?: string) =>
        call(
          server(),
          'PUT',
          `/api/v1/users/${admin.user.id}`,
          { fullName, email, roleId, status, newPassword: 'brand-new-pass', currentPassword },
          { token: admin.token },
        );
      // Leaving the current password out is refused just like giving a wrong one, with the same
      // code and message.
      for (const wrong of [undefined, 'not-my-pass']) {
        const refused = await change(wrong);
        expect(refused.status).toBe(400);
        expect(refused.body).toMatchObject({
          errorCode: 'WRONG_CURRENT_PASSWORD',
          message: 'كلمة المرور الحالية غير صحيحة.',
        });
      }
      // The old password still works, so neither refusal changed it. This has to be checked before
      // the real change below.
      expect((await signIn(server(), email, 'secret-pass-1')).status).toBe(200);
      const res = await change('secret-pass-1');
      expect(res.status).toBe(200);
      expect((await call(server(), 'GET', '/api/v1/users', undefined, { token: admin.token })).status).toBe(200);
      expect((await call(server(), 'GET', '/api/v1/users', undefined, { token: otherPhone })).status).toBe(401);
      expect((await signIn(server(), email, 'secret-pass-1')).status).toBe(401);
      expect((await signIn(server(), email, 'brand-new-pass')).status).toBe(200);
      // Only the password changed, so the log says exactly that.
      expect((await actionCodes(server(), admin.user.cafeId)).slice(-1)).toEqual(['USER_PASSWORD_CHANGE']);
    });

    it('ends every token of a user whose password a manager resets', async () => {
      const admin = await registerCafe(server());
      const cashier = await addCashier(server(), admin);
      // There is no currentPassword in this body: it is required for one's own password, not when
      // an administrator resets someone else's.
      const body = {
        fullName: 'كاشير',
        email: cashier.user.email,
        roleId: cashier.user.roleId,
        status: 'Active',
        newPassword: 'reset-by-admin',
      };
      expect(
        (await call(server(), 'PUT', `/api/v1/users/${cashier.user.id}`, body, { token: admin.token })).status,
      ).toBe(200);
      expect(await tokenStatus(server(), cashier.token)).toBe(401);
      // Tokens end for the user whose password changed, not for the one who changed it, so the
      // administrator stays signed in.
      expect((await call(server(), 'GET', '/api/v1/users', undefined, { token: admin.token })).status).toBe(200);
      expect((await signIn(server(), cashier.user.email, 'reset-by-admin')).status).toBe(200);
    });

    it('refuses a short new password and changes nothing', async () => {
      const admin = await registerCafe(server());
      // Also carries a new name, so the read below can show that nothing was saved before the
      // password was refused.
      const body = {
        fullName: 'آخر',
        email: admin.user.email,
        roleId: admin.user.roleId,
        status: 'Active',
        newPassword: 'short',
      };
      const res = await call(server(), 'PUT', `/api/v1/users/${admin.user.id}`, body, { token: admin.token });
      expect(res.status).toBe(400);
      // The current password is missing as well, yet the answer names the length, so the length is
      // checked first.
      expect(res.body.errorCode).toBe('PASSWORD_TOO_SHORT');
      const one = await call(server(), 'GET', `/api/v1/users/${admin.user.id}`, undefined, { token: admin.token });
      // This is the name the café was registered with, not the one in the refused body.
      expect(one.body.data.fullName).toBe('مدير الاختبار');
      expect((await signIn(server(), admin.user.email, 'secret-pass-1')).status).toBe(200);
    });
  });

  describe('the last active administrator', () => {
    // The administrator's own data as an edit that changes nothing. The cases spread it and alter
    // a single field, so the refusal can be traced to that field.
    const keep = (admin: Cafe) => ({
      fullName: admin.user.fullName,
      email: admin.user.email,
      roleId: admin.user.roleId,
      status: 'Active',
    });

    // The cases are functions because they need ids that exist only after the test has registered
    // its café.
    it.each([
      ['deleted', (_admin: Cafe) => ['DELETE', undefined] as const],
      ['deactivated', (admin: Cafe) => ['PUT', { ...keep(admin), status: 'Inactive' }] as const],
      [
        'moved to another role',
        (admin: Cafe, cashierRoleId: string) => ['PUT', { ...keep(admin), roleId: cashierRoleId }] as const,
      ],
    ])('cannot be %s, even when another administrator is inactive', async (_label, change) => {
      const admin = await registerCafe(server());
      const cashierRoleId = await roleIdOf(server(), admin, 'Cashier');
      // This second administrator is inactive and must not count: a check that looked at the role
      // alone would find two and let the change through.
      await call(server(), 'POST', '/api/v1/users', userBody(admin.user.roleId, { status: 'Inactive' }), {
        token: admin.token,
      });
      const [method, body] = change(admin, cashierRoleId);
      const res = await call(server(), method, `/api/v1/users/${admin.user.id}`, body, { token: admin.token });
      // The administrator has the permission, so this is no 403: it is the state of the café that
      // forbids the change.
      expect(res.status).toBe(422);
      expect(res.body.errorCode).toBe('LAST_ADMIN');
      // The read uses the same token, so it also shows that the refused change did not end it.
      const one = await call(server(), 'GET', `/api/v1/users/${admin.user.id}`, undefined, { token: admin.token });
      expect(one.body.data).toMatchObject({ status: 'Active', roleName: 'Admin' });
    });

    it('can step down once another active administrator exists', async () => {
      const admin = await registerCafe(server());
      // Kept in a variable because its e-mail and password are needed to sign in as the second
      // administrator.
      const second = userBody(admin.user.roleId);
      expect((await call(server(), 'POST', '/api/v1/users', second, { token: admin.token })).status).toBe(201);
      const res = await call(
        server(),
        'PUT',
        `/api/v1/users/${admin.user.id}`,
        { ...keep(admin), status: 'Inactive' },
        { token: admin.token },
      );
      expect(res.status).toBe(200);
      // The one left is now the last: it cannot remove itself.
      const successor = (await signIn(server(), second.email, second.password)).body.data;
      // The successor acts with its own token, since the first administrator's ended with the
      // deactivation. That first account still exists, but being inactive it doesn't count, hence
      // the 422.
      const del = await call(server(), 'DELETE', `/api/v1/users/${successor.user.id}`, undefined, {
        token: successor.accessToken,
      });
      expect(del.status).toBe(422);
    });
    it('lets only one of two simultaneous removals pass the check', async () => {
      const admin = await registerCafe(server());
      const created = await call(server(), 'POST', '/api/v1/users', userBody(admin.user.roleId), {
        token: admin.token,
      });
      // Both are active administrators. If the two checks could overlap, each would still see the
      // other one as active, both would pass, and the café would end up with none.
      const [a, b] = [Number(admin.user.id), Number(created.body.data.id)];
      const { db, dialect } = server().database;
      const cafeId = Number(admin.user.cafeId);
      // Check and write share one transaction, so anything the check locks stays locked until the
      // commit. `afterWrite` decides how long the transaction remains open after the write.
      const remove = (userId: number, afterWrite: () => Promise<void>) =>
        db.transaction().execute(async (trx) => {
          await assertAnotherActiveAdmin(trx, dialect, cafeId, userId);
          await trx.updateTable('users').set({ status: 'Inactive' }).where('id', '=', userId).execute();
          await afterWrite();
        });
      // The first removal stays uncommitted for a moment after its check, while the second one starts.
      let firstWrote!: () => void;
      // Resolves when the first removal has written but not yet committed. A Promise runs its
      // executor at once, so `firstWrote` is assigned before `remove` can call it; the `!` in its
      // declaration relies on that.
      const wrote = new Promise<void>((resolve) => (firstWrote = resolve));
      const first = remove(a, () => {
        firstWrote();
        return new Promise((resolve) => setTimeout(resolve, 150));
      });
      // Fixes the order: the first removal has passed its check before the second begins, so it is
      // certain which of them has to fail.
      await wrote;
      const second = remove(b, async () => undefined);
      // The second removal is expected to reject. allSettled keeps both outcomes, where
      // Promise.all would throw at the first rejection.
      const [one, two] = await Promise.allSettled([first, second]);
      expect(one.status).toBe('fulfilled');
      // The second check must wait for, or otherwise notice, the first write: it may not pass on
      // the state from before that write.
      expect(two).toMatchObject({ status: 'rejected', reason: { errorCode: 'LAST_ADMIN' } });
    });
  });

  it('answers 404 for another café’s user on every route and changes nothing', async () => {
    const mine = await registerCafe(server());
    const theirs = await registerCafe(server());
    const victim = await addCashier(server(), theirs);
    const path = `/api/v1/users/${victim.user.id}`;
    // The body uses the victim's real e-mail and role, so the foreign café is what is wrong with
    // the request. It would also change the name, status and password, which makes any write that
    // slipped through visible below.
    const body = {
      fullName: 'مخترق',
      email: victim.user.email,
      roleId: victim.user.roleId,
      status: 'Inactive',
      newPassword: 'hijacked-pass',
    };
    // The GET and DELETE entries have no second element, so `payload` is undefined and no body is
    // sent.
    for (const [method, payload] of [['GET'], ['PUT', body], ['DELETE']] as const) {
      const res = await call(server(), method, path, payload, { token: mine.token });
      expect(res.status).toBe(404);
      expect(res.body.errorCode).toBe('NOT_FOUND');
    }
    // A role of another café is as unknown as its users, so a new account cannot be given one.
    const create = await call(server(), 'POST', '/api/v1/users', userBody(victim.user.roleId), { token: mine.token });
    expect(create.status).toBe(404);
    const still = await call(server(), 'GET', path, undefined, { token: theirs.token });
    expect(still.body.data).toMatchObject({ fullName: 'كاشير', status: 'Active' });
    // 403 means the token is still live. Had the edit gone through, the new password and the
    // inactive status would have ended it, and the answer would be 401.
    expect(await tokenStatus(server(), victim.token)).toBe(403);
    // Only the administrator is listed, so the refused create left no user behind.
    expect((await call(server(), 'GET', '/api/v1/users', undefined, { token: mine.token })).body.data).toHaveLength(1);
  });

  describe('a Cashier', () => {
    // A complete body, so missing fields give no reason to refuse the request before the
    // permission does.
    const user = {
      fullName: 'س',
      email: 'someone@example.test',
      password: 'password-8',
      roleId: '1',
      status: 'Active',
    };
    // Reads are listed beside writes, because a Cashier may not even view staff, roles,
    // permissions or the café's record.
    it.each([
      ['GET', '/api/v1/users', undefined],
      ['GET', '/api/v1/users/:id', undefined],
      ['POST', '/api/v1/users', user],
      ['PUT', '/api/v1/users/:id', user],
      ['DELETE', '/api/v1/users/:id', undefined],
      ['GET', '/api/v1/roles', undefined],
      ['GET', '/api/v1/roles/:id', undefined],
      ['POST', '/api/v1/roles', { name: 'دور' }],
      ['PUT', '/api/v1/roles/:id', { name: 'دور' }],
      ['DELETE', '/api/v1/roles/:id', undefined],
      ['PUT', '/api/v1/roles/:id/permissions', { permissionCodes: ['USER_VIEW'] }],
      ['GET', '/api/v1/permissions', undefined],
      ['GET', '/api/v1/cafe', undefined],
      ['PUT', '/api/v1/cafe', { name: 'كافيه' }],
    ])('is refused %s %s', async (method, path, body) => {
      const admin = await registerCafe(server());
      const cashier = await addCashier(server(), admin);
      // The administrator's user id fills `:id` on the role routes too, where it need not name a
      // role. The answer must still be 403 and not 404, so it may not depend on whether the record
      // exists.
      const res = await call(server(), method, path.replace(':id', admin.user.id), body, { token: cashier.token });
      expect(res.status).toBe(403);
      expect(res.body.errorCode).toBe('FORBIDDEN');
    });
  });
});
