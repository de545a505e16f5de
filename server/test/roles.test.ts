/*
 * Drives the role routes over HTTP as the admin of a freshly registered café and checks both the
 * answers and what is stored afterwards. Each test registers its own café, so role lists and user
 * counts start from a known state: the two system roles, Admin and Cashier. The groups cover
 * creating and editing, deleting, and replacing permission sets, and refusals are followed by a
 * read showing that nothing changed. The last tests keep cafés apart and read the activity log
 * straight from the database.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSION_CODES, PERMISSION_LABELS } from '../src/domain/permissions.js';
import { call } from './support/api.js';
import { addCashier, as, registerCafe } from './money-helpers.js';
import { describeEachDatabase } from './support/test-server.js';
import { createRole, roles, staffWithRole } from './support/staff.js';

// Written out, not taken from the code under test: floor staff get customers, sessions, catalogue reads,
// payments and debts, and nothing of the books, the staff or the café.
const CASHIER_CODES = [
  'CUSTOMER_VIEW',
  'CUSTOMER_CREATE',
  'CUSTOMER_UPDATE',
  'SESSION_VIEW',
  'SESSION_MANAGE',
  'PRODUCT_VIEW',
  'ELECTRICITY_VIEW',
  'BILLING_PAY',
];

describeEachDatabase('roles and permissions', (server) => {
  it('lists the two system roles a registration creates, with their codes and holders', async () => {
    const admin = await registerCafe(server());
    await addCashier(server(), admin);
    // Comparing the whole list also fixes the order, Admin before Cashier. Each count is 1: the
    // registered user holds the first role and the added cashier the second.
    expect(await roles(server(), admin)).toEqual([
      {
        id: admin.user.roleId,
        name: 'Admin',
        description: expect.any(String),
        isSystemRole: true,
        permissions: [...PERMISSION_CODES],
        usersCount: 1,
      },
      {
        id: expect.any(String),
        name: 'Cashier',
        description: expect.any(String),
        isSystemRole: true,
        permissions: [...CASHIER_CODES],
        usersCount: 1,
      },
    ]);
  });

  it('serves the catalogue of 32 codes in order with their Arabic labels', async () => {
    const admin = await registerCafe(server());
    const res = await call(server(), 'GET', '/api/v1/permissions', undefined, as(admin));
    expect(res.status).toBe(200);
    // The count is written as a number because the next check compares against the source list,
    // which would grow or shrink together with the answer.
    expect(res.body.data).toHaveLength(32);
    expect(res.body.data.map((p: { code: string }) => p.code)).toEqual([...PERMISSION_CODES]);
    expect(res.body.data[0]).toEqual({
      code: 'USER_VIEW',
      name: 'عرض المستخدمين',
      description: 'يسمح بمشاهدة قائمة المستخدمين وتفاصيلهم.',
    });
    // The last of the 32 entries takes its texts from PERMISSION_LABELS, which shows that a
    // label's title is served as name. The first entry is written out in full, so the texts are
    // not checked against the source alone.
    expect(res.body.data[31]).toEqual({
      code: 'NOTIFICATION_VIEW',
      ...{
        name: PERMISSION_LABELS.NOTIFICATION_VIEW.title,
        description: PERMISSION_LABELS.NOTIFICATION_VIEW.description,
      },
    });
  });

  describe('create and edit', () => {
    it('creates a role without permissions and edits its name and description', async () => {
      const admin = await registerCafe(server());
      // The spaces around both texts must be trimmed before they are stored. A new role starts
      // with no permissions and no holders.
      const role = await createRole(server(), admin, { name: '  مشرف  ', description: ' الوردية ' });
      expect(role).toEqual({
        id: expect.any(String),
        name: 'مشرف',
        description: 'الوردية',
        isSystemRole: false,
        permissions: [],
        usersCount: 0,
      });
      const edit = await call(server(), 'PUT', `/api/v1/roles/${role.id}`, { name: 'مشرف أول' }, as(admin));
      expect(edit.status).toBe(200);
      // A description the form left empty is not sent, and stays.
      expect(edit.body.data).toMatchObject({ name: 'مشرف أول', description: 'الوردية' });
      // Reading the role again shows that the edit was stored and not merely echoed in the reply.
      const one = await call(server(), 'GET', `/api/v1/roles/${role.id}`, undefined, as(admin));
      expect(one.body.data).toEqual(edit.body.data);
    });

    it.each([
      ['a blank name', () => ({ name: '  ' }), 400, 'REQUIRED_FIELD'],
      ['an oversized name', () => ({ name: 'ا'.repeat(201) }), 400, 'VALIDATION_ERROR'],
      ['the name of another role', () => ({ name: 'Cashier' }), 409, 'ROLE_NAME_TAKEN'],
      ['that name in other letter case', () => ({ name: 'cashier' }), 409, 'ROLE_NAME_TAKEN'],
    ])('refuses a role with %s', async (_label, body, status, errorCode) => {
      const admin = await registerCafe(server());
      const role = await createRole(server(), admin, { name: 'مشرف' });
      // Creating and editing must refuse the same body with the same status and code. The edit
      // aims at a role with a valid name, so a name clash can only come from another role.
      const create = await call(server(), 'POST', '/api/v1/roles', body(), as(admin));
      const edit = await call(server(), 'PUT', `/api/v1/roles/${role.id}`, body(), as(admin));
      for (const res of [create, edit]) {
        expect(res.status).toBe(status);
        expect(res.body.errorCode).toBe(errorCode);
      }
      // Neither attempt may leave a trace: there is no fourth role, and the existing one keeps its
      // name.
      expect((await roles(server(), admin)).map((r) => r.name)).toEqual(['Admin', 'Cashier', 'مشرف']);
    });

    it('keeps a system role’s name but lets its description change', async () => {
      const admin = await registerCafe(server());
      // The registered user's own role is the Admin system role, so its id comes with the
      // registration.
      const rename = await call(server(), 'PUT', `/api/v1/roles/${admin.user.roleId}`, { name: 'Boss' }, as(admin));
      expect(rename.status).toBe(422);
      expect(rename.body.errorCode).toBe('SYSTEM_ROLE_NAME');
      // Sends the current name along with the new description. An unchanged name does not count as
      // a rename, so the edit goes through.
      const describe = await call(
        server(),
        'PUT',
        `/api/v1/roles/${admin.user.roleId}`,
        { name: 'Admin', description: 'الإدارة' },
        as(admin),
      );
      expect(describe.status).toBe(200);
      expect(describe.body.data).toMatchObject({ name: 'Admin', description: 'الإدارة', isSystemRole: true });
    });
  });

  describe('delete', () => {
    it('refuses a system role and a role that live users hold', async () => {
      const admin = await registerCafe(server());
      // This role is both a system role and held by the admin. The SYSTEM_ROLE answer shows that
      // the first reason wins over ROLE_IN_USE.
      const system = await call(server(), 'DELETE', `/api/v1/roles/${admin.user.roleId}`, undefined, as(admin));
      expect(system.status).toBe(422);
      expect(system.body.errorCode).toBe('SYSTEM_ROLE');
      const role = await createRole(server(), admin);
      await staffWithRole(server(), admin, role.id);
      const held = await call(server(), 'DELETE', `/api/v1/roles/${role.id}`, undefined, as(admin));
      // The 409 depends on the present holders, unlike the 422 above, which a system role gets for
      // what it is.
      expect(held.status).toBe(409);
      expect(held.body.errorCode).toBe('ROLE_IN_USE');
      // Admin, Cashier and the new role are all still there.
      expect(await roles(server(), admin)).toHaveLength(3);
    });

    it('deletes a role that only deleted users held', async () => {
      const admin = await registerCafe(server());
      const role = await createRole(server(), admin);
      const staff = await staffWithRole(server(), admin, role.id);
      // A deleted user no longer counts as a holder, so the role that was in use a moment ago can
      // now go.
      expect((await call(server(), 'DELETE', `/api/v1/users/${staff.id}`, undefined, as(admin))).status).toBe(200);
      const res = await call(server(), 'DELETE', `/api/v1/roles/${role.id}`, undefined, as(admin));
      expect(res.status).toBe(200);
      expect((await call(server(), 'GET', `/api/v1/roles/${role.id}`, undefined, as(admin))).status).toBe(404);
      expect((await roles(server(), admin)).map((r) => r.name)).toEqual(['Admin', 'Cashier']);
    });
  });

  describe('permission sets', () => {
    it('stores the codes in the given order without repeats', async () => {
      const admin = await registerCafe(server());
      const role = await createRole(server(), admin);
      // REPORT_VIEW comes twice and its first place counts, giving REPORT_VIEW, CUSTOMER_VIEW,
      // USER_VIEW. The result is not sorted by the catalogue either, where USER_VIEW comes first.
      const codes = ['REPORT_VIEW', 'CUSTOMER_VIEW', 'REPORT_VIEW', 'USER_VIEW'];
      const res = await call(
        server(),
        'PUT',
        `/api/v1/roles/${role.id}/permissions`,
        { permissionCodes: codes },
        as(admin),
      );
      expect(res.status).toBe(200);
      expect(res.body.data.permissions).toEqual(['REPORT_VIEW', 'CUSTOMER_VIEW', 'USER_VIEW']);
      const one = await call(server(), 'GET', `/api/v1/roles/${role.id}`, undefined, as(admin));
      expect(one.body.data.permissions).toEqual(['REPORT_VIEW', 'CUSTOMER_VIEW', 'USER_VIEW']);
    });

    // The first row mixes a known code with an unknown one: the whole request is refused, and
    // USER_VIEW is not stored on its own.
    it.each([
      ['a code outside the catalogue', { permissionCodes: ['USER_VIEW', 'MAKE_COFFEE'] }, 'UNKNOWN_PERMISSION'],
      ['codes that are not texts', { permissionCodes: [{ code: 'USER_VIEW' }] }, 'VALIDATION_ERROR'],
      ['no list at all', {}, 'VALIDATION_ERROR'],
    ])('refuses %s and keeps the old set', async (_label, body, errorCode) => {
      const admin = await registerCafe(server());
      // The Cashier role is used because it already has a set to lose; with an empty role, a
      // wrongly cleared set would go unnoticed.
      const cashierRole = (await roles(server(), admin)).find((r) => r.name === 'Cashier')!;
      const res = await call(server(), 'PUT', `/api/v1/roles/${cashierRole.id}/permissions`, body, as(admin));
      expect(res.status).toBe(400);
      expect(res.body.errorCode).toBe(errorCode);
      expect((await roles(server(), admin)).find((r) => r.name === 'Cashier')!.permissions).toEqual([...CASHIER_CODES]);
    });

    it('takes effect on the holder’s next request', async () => {
      const admin = await registerCafe(server());
      const cashier = await addCashier(server(), admin);
      const cashierRole = (await roles(server(), admin)).find((r) => r.name === 'Cashier')!;
      // A PUT replaces the whole set, so a caller must pass every code that is to stay.
      const grant = (permissionCodes: string[]) =>
        call(server(), 'PUT', `/api/v1/roles/${cashierRole.id}/permissions`, { permissionCodes }, as(admin));
      const customers = () => call(server(), 'GET', '/api/v1/customers', undefined, as(cashier));
      const staff = () => call(server(), 'GET', '/api/v1/users', undefined, as(cashier));
      // Shows that the cashier could read customers before the change, so the later 403 comes from
      // the new set.
      expect((await customers()).status).toBe(200);
      // Swaps one code for another in a single write: CUSTOMER_VIEW goes and USER_VIEW comes,
      // while the rest stays.
      await grant(cashierRole.permissions.filter((code) => code !== 'CUSTOMER_VIEW').concat('USER_VIEW'));
      // The cashier has not signed in again, so permissions must be looked up anew and not fixed
      // at sign-in.
      expect((await customers()).status).toBe(403);
      expect((await staff()).status).toBe(200);
    });
  });

  it('answers 404 for another café’s role on every route and changes nothing', async () => {
    const mine = await registerCafe(server());
    const theirs = await registerCafe(server());
    const target = await createRole(server(), theirs, { name: 'هدف' });
    // Covers reading, editing, deleting and setting permissions, each sent by the admin of the
    // other café. The answer is the 404 of a role that does not exist, which does not give away
    // that the id is in use.
    for (const [method, path, body] of [
      ['GET', `/api/v1/roles/${target.id}`],
      ['PUT', `/api/v1/roles/${target.id}`, { name: 'مخترق' }],
      ['DELETE', `/api/v1/roles/${target.id}`],
      ['PUT', `/api/v1/roles/${target.id}/permissions`, { permissionCodes: ['USER_VIEW'] }],
    ] as const) {
      const res = await call(server(), method, path, body, as(mine));
      expect(res.status).toBe(404);
      expect(res.body.errorCode).toBe('NOT_FOUND');
    }
    // Read as the owner: the old name and the empty set show that neither PUT got through, and
    // finding the role at all shows that the DELETE did not.
    const still = await call(server(), 'GET', `/api/v1/roles/${target.id}`, undefined, as(theirs));
    expect(still.body.data).toMatchObject({ name: 'هدف', permissions: [] });
    // A name used in one café is free in another.
    expect((await call(server(), 'POST', '/api/v1/roles', { name: 'هدف' }, as(mine))).status).toBe(201);
  });

  it('logs every role write', async () => {
    const admin = await registerCafe(server());
    const role = await createRole(server(), admin);
    await call(server(), 'PUT', `/api/v1/roles/${role.id}`, { name: 'بديل' }, as(admin));
    // An empty list is a valid set, and writing it must be logged although the role had no
    // permissions before.
    await call(server(), 'PUT', `/api/v1/roles/${role.id}/permissions`, { permissionCodes: [] }, as(admin));
    await call(server(), 'DELETE', `/api/v1/roles/${role.id}`, undefined, as(admin));
    // Reads the table directly, limited to this café's role entries. Ordering by id gives the
    // order in which the rows were written.
    const rows = await server()
      .database.db.selectFrom('activity_logs')
      .select(['action_code', 'entity_id', 'user_name'])
      .where('cafe_id', '=', Number(admin.user.cafeId))
      .where('entity_type', '=', 'role')
      .orderBy('id')
      .execute();
    // One row for each of the four writes, and the rows about the role outlive the role itself.
    expect(rows.map((r) => r.action_code)).toEqual([
      'ROLE_CREATE',
      'ROLE_UPDATE',
      'ROLE_PERMISSIONS_UPDATE',
      'ROLE_DELETE',
    ]);
    // The set folds the four rows into one value only if all of them carry the same role id and
    // the same user name.
    expect(new Set(rows.map((r) => `${r.entity_id} ${r.user_name}`))).toEqual(
      new Set([`${role.id} ${admin.user.fullName}`]),
    );
  });
});
