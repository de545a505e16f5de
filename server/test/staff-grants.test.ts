/*
 * Checks two rules on staff management: nobody can give out, or act against, more permissions than
 * they hold, and a café is never left without a manager. Tables of attempts are replayed against a
 * freshly built café, with requests built late because the ids exist only after setup. Refusals
 * are checked by status and by comparing `dataVersion` before and after. The same escalation table
 * is run again with a fully entitled actor, which shows that the missing permissions cause the
 * refusals.
 */
import { expect, it } from 'vitest';
import { PERMISSION_CODES, type PermissionCode } from '../src/domain/permissions.js';
import { call, registerCafe, uniqueEmail, type Cafe } from './support/api.js';
import { dataVersion, roleNamed, roleWith, staffWithRole, STAFF_PASSWORD, type Role } from './support/staff.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';
import { itemAt } from './support/present.js';

interface Scene {
  admin: Cafe;
  adminRole: Role;
  cashierRole: Role;
  actor: { id: string; token: string };
  actorRole: Role;
}

/**
 * A request held as data, without a token, so that a table entry says what is sent and the test
 * decides who sends it.
 */
interface Attempt {
  method: string;
  path: string;
  body?: unknown;
}

const ALL = [...PERMISSION_CODES];
const without = (...codes: PermissionCode[]) => ALL.filter((c) => !codes.includes(c));

/**
 * Builds the full body for a user PUT from the current values. The patch is spread last and wins,
 * so `{ status: 'Inactive' }` changes the status and leaves name, email and role as they were.
 */
function userEdit(who: Cafe['user'], patch: Record<string, unknown>): Record<string, unknown> {
  return { fullName: who.fullName, email: who.email, roleId: who.roleId, status: 'Active', ...patch };
}

/**
 * A café with two administrators (so no last-administrator rule gets in the way) and an actor
 * whose own role holds exactly `codes`.
 */
async function sceneWith(server: TestServer, codes: readonly string[]): Promise<Scene> {
  const admin = await registerCafe(server);
  const adminRole = await roleNamed(server, admin, 'Admin');
  const cashierRole = await roleNamed(server, admin, 'Cashier');
  await staffWithRole(server, admin, adminRole.id);
  // Both the role and the actor are created with the Admin's token, since the Admin is entitled to
  // hand out whatever `codes` contains.
  const actorRole = await roleWith(server, admin, codes);
  const actor = await staffWithRole(server, admin, actorRole.id);
  return { admin, adminRole, cashierRole, actor, actorRole };
}

// Each attempt tries to hand someone more than the actor holds, or to take over someone who holds more.
const escalations: Array<[string, PermissionCode[], (s: Scene) => Attempt]> = [
  [
    'gives themself the Admin role',
    ['USER_UPDATE'],
    (s) => ({
      method: 'PUT',
      path: `/api/v1/users/${s.actor.id}`,
      body: { fullName: 'موظف', email: uniqueEmail('self'), roleId: s.adminRole.id, status: 'Active' },
    }),
  ],
  [
    'creates an Admin',
    ['USER_CREATE'],
    (s) => ({
      method: 'POST',
      path: '/api/v1/users',
      body: { fullName: 'دخيل', email: uniqueEmail('x'), password: 'intruder-pass', roleId: s.adminRole.id },
    }),
  ],
  [
    "sets the Admin's password",
    ['USER_UPDATE'],
    (s) => ({
      method: 'PUT',
      path: `/api/v1/users/${s.admin.user.id}`,
      body: userEdit(s.admin.user, { newPassword: 'taken-over-1' }),
    }),
  ],
  [
    'deactivates the Admin',
    ['USER_UPDATE'],
    (s) => ({
      method: 'PUT',
      path: `/api/v1/users/${s.admin.user.id}`,
      body: userEdit(s.admin.user, { status: 'Inactive' }),
    }),
  ],
  [
    'moves the Admin to a lesser role',
    ['USER_UPDATE'],
    (s) => ({
      method: 'PUT',
      path: `/api/v1/users/${s.admin.user.id}`,
      body: userEdit(s.admin.user, { roleId: s.cashierRole.id }),
    }),
  ],
  ['deletes the Admin', ['USER_DELETE'], (s) => ({ method: 'DELETE', path: `/api/v1/users/${s.admin.user.id}` })],
  [
    'grants their own role a permission they lack',
    ['ROLE_PERMISSIONS_UPDATE'],
    (s) => ({
      method: 'PUT',
      path: `/api/v1/roles/${s.actorRole.id}/permissions`,
      body: { permissionCodes: ['ROLE_PERMISSIONS_UPDATE', 'USER_DELETE'] },
    }),
  ],
  [
    "empties the Admin role's permissions",
    ['ROLE_PERMISSIONS_UPDATE'],
    (s) => ({ method: 'PUT', path: `/api/v1/roles/${s.adminRole.id}/permissions`, body: { permissionCodes: [] } }),
  ],
];

function attempt(server: TestServer, scene: Scene, a: Attempt) {
  return call(server, a.method, a.path, a.body, { token: scene.actor.token });
}

describeEachDatabase('nobody hands out more than they hold', (server) => {
  it.each(escalations)('refused: an actor who %s', async (_name, codes, build) => {
    const scene = await sceneWith(server(), codes);
    // Read after the scene is built, so that the setup's own writes are not mistaken for an effect
    // of the attempt.
    const before = await dataVersion(server(), scene.admin.user.cafeId);
    const res = await attempt(server(), scene, build(scene));
    expect(res.status, JSON.stringify(res.body)).toBe(403);
    expect(res.body).toMatchObject({ errorCode: 'PERMISSION_ESCALATION', message: expect.stringMatching(/صلاحيات/) });
    expect(await dataVersion(server(), scene.admin.user.cafeId)).toBe(before);
    // The real administrator still signs in with their own password and keeps their session.
    expect((await call(server(), 'GET', '/api/v1/users', undefined, { token: scene.admin.token })).status).toBe(200);
  });

  // The counterpart of the refusals: the same requests, with the table's narrow codes ignored in
  // favour of all of them. If a request were malformed, the refusal test might fail for another
  // reason, but here it would show at once.
  it.each(escalations)('allowed: an actor holding every permission who %s', async (_name, _codes, build) => {
    const scene = await sceneWith(server(), ALL);
    const res = await attempt(server(), scene, build(scene));
    // The table mixes POST, PUT and DELETE, so any success status is accepted instead of one fixed
    // code.
    expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
  });

  it('a staff password set by a lesser user cannot be used to sign in as the target', async () => {
    const scene = await sceneWith(server(), ['USER_UPDATE']);
    // Index 2 is the entry that sets the Admin's password. Keep it in step when entries are added
    // or moved above it: with another entry the login below would fail simply because that
    // password was never sent.
    const [, , build] = itemAt(escalations, 2, 'escalation');
    await attempt(server(), scene, build(scene));
    const login = await call(server(), 'POST', '/api/v1/auth/login', {
      email: scene.admin.user.email,
      password: 'taken-over-1',
    });
    expect(login.status).toBe(401);
  });
});

/**
 * A café whose only manager is `owner` (a custom role with every permission): the Admin role has lost
 * the right to set role permissions, and the Admin stays active, so only the manager rule can refuse.
 */
async function soleOwner(server: TestServer) {
  const admin = await registerCafe(server);
  const adminRole = await roleNamed(server, admin, 'Admin');
  const cashierRole = await roleNamed(server, admin, 'Cashier');
  const ownerRole = await roleWith(server, admin, ALL);
  const owner = await staffWithRole(server, admin, ownerRole.id);
  // This has to come last. The Admin needs the full set of permissions to hand them to the owner
  // role, and the owner must already exist so that a manager remains once the Admin role is
  // narrowed.
  const narrowed = await call(
    server,
    'PUT',
    `/api/v1/roles/${adminRole.id}/permissions`,
    { permissionCodes: without('ROLE_PERMISSIONS_UPDATE') },
    { token: admin.token },
  );
  expect(narrowed.status).toBe(200);
  // The owner's record as a complete PUT body. The cases spread it and override one field, so only
  // that field can be the cause of a refusal.
  const self = { fullName: 'موظف', email: owner.email, roleId: ownerRole.id, status: 'Active' };
  return { admin, owner, ownerRole, cashierRole, self };
}

type Owned = Awaited<ReturnType<typeof soleOwner>>;

/**
 * Each entry holds a name, a request builder and the expected status. A manager must hold both
 * `ROLE_PERMISSIONS_UPDATE` and `USER_UPDATE` in one person. In the second entry the Admin still
 * has the latter and the owner the former, yet the change is refused because neither would have
 * both.
 */
const lockOuts: Array<[string, (o: Owned) => Attempt, number]> = [
  [
    "drops setting permissions from the manager's role",
    (o) => ({
      method: 'PUT',
      path: `/api/v1/roles/${o.ownerRole.id}/permissions`,
      body: { permissionCodes: without('ROLE_PERMISSIONS_UPDATE') },
    }),
    422,
  ],
  [
    "drops managing users from the manager's role",
    (o) => ({
      method: 'PUT',
      path: `/api/v1/roles/${o.ownerRole.id}/permissions`,
      body: { permissionCodes: without('USER_UPDATE') },
    }),
    422,
  ],
  [
    'moves the manager to a lesser role',
    (o) => ({ method: 'PUT', path: `/api/v1/users/${o.owner.id}`, body: { ...o.self, roleId: o.cashierRole.id } }),
    422,
  ],
  [
    'deactivates the manager',
    (o) => ({ method: 'PUT', path: `/api/v1/users/${o.owner.id}`, body: { ...o.self, status: 'Inactive' } }),
    422,
  ],
  ['deletes the manager', (o) => ({ method: 'DELETE', path: `/api/v1/users/${o.owner.id}` }), 422],
  // A role somebody holds is never deleted, so this road is closed before the manager rule.
  ["deletes the manager's role", (o) => ({ method: 'DELETE', path: `/api/v1/roles/${o.ownerRole.id}` }), 409],
];

describeEachDatabase('the café always keeps a manager', (server) => {
  it.each(lockOuts)('refused: the sole manager %s', async (_name, build, status) => {
    const owned = await soleOwner(server());
    const before = await dataVersion(server(), owned.admin.user.cafeId);
    const a = build(owned);
    // The owner acts on themself and holds every permission, so the escalation rule has no ground
    // to refuse and the manager rule is what gets tested.
    const res = await call(server(), a.method, a.path, a.body, { token: owned.owner.token });
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    if (status === 422) expect(res.body.errorCode).toBe('NO_MANAGER_LEFT');
    // Any character from the Arabic block will do, so the wording can change while the message
    // stays in Arabic.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await dataVersion(server(), owned.admin.user.cafeId)).toBe(before);
    expect((await call(server(), 'GET', '/api/v1/users', undefined, { token: owned.owner.token })).status).toBe(200);
  });

  it("refuses emptying the only administrator's role, and every request after still works", async () => {
    const admin = await registerCafe(server());
    const adminRole = await roleNamed(server(), admin, 'Admin');
    const res = await call(
      server(),
      'PUT',
      `/api/v1/roles/${adminRole.id}/permissions`,
      { permissionCodes: [] },
      { token: admin.token },
    );
    expect(res.status).toBe(422);
    // Reading the role back also uses the Admin's token, so it shows both that the permissions
    // survived and that the Admin can still make requests. The comparison is ordered: the codes
    // must come back in the order of `PERMISSION_CODES`.
    expect((await roleNamed(server(), admin, 'Admin')).permissions).toEqual(ALL);
  });

  it('lets exactly one of two managers deactivate the other when both try at once', async () => {
    const owned = await soleOwner(server());
    // Created with the owner's token because the Admin role has been narrowed and no longer holds
    // everything the owner role grants.
    const second = await staffWithRole(server(), { token: owned.owner.token }, owned.ownerRole.id);
    const deactivate = (actor: string, target: { id: string; email: string }) =>
      call(
        server(),
        'PUT',
        `/api/v1/users/${target.id}`,
        { fullName: 'موظف', email: target.email, roleId: owned.ownerRole.id, status: 'Inactive' },
        { token: actor },
      );
    // Both requests start before either is awaited. Each is legitimate alone, since the other
    // manager would remain, but if both succeeded there would be none left.
    const answers = await Promise.all([deactivate(owned.owner.token, second), deactivate(second.token, owned.owner)]);
    // The loser is refused: the manager rule, or its own token already ended by the winner.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // Read from the table because either token may have been ended by the race. The API gives ids
    // as strings, hence the conversion to numbers.
    const active = await server()
      .database.db.selectFrom('users')
      .select('id')
      .where('id', 'in', [Number(owned.owner.id), Number(second.id)])
      .where('status', '=', 'Active')
      .execute();
    expect(active).toHaveLength(1);
  });

  it('lets the manager step down once another manager is there', async () => {
    const owned = await soleOwner(server());
    const second = await staffWithRole(server(), { token: owned.owner.token }, owned.ownerRole.id);
    // The same move to the cashier role that is refused with 422 for a sole manager; the second
    // holder of the owner role is the only difference.
    const res = await call(
      server(),
      'PUT',
      `/api/v1/users/${owned.owner.id}`,
      { ...owned.self, roleId: owned.cashierRole.id },
      { token: owned.owner.token },
    );
    expect(res.status).toBe(200);
    // Confirms that the remaining manager can really get in, not merely that a row for them
    // exists.
    const login = await call(server(), 'POST', '/api/v1/auth/login', { email: second.email, password: STAFF_PASSWORD });
    expect(login.status).toBe(200);
  });
});
