/*
 * Sets up roles and staff accounts for tests through the HTTP API, so each one goes through the
 * routes a client would use. A caller starts from an administrator's token, makes or looks up a
 * role, and passes its id on to get a signed-in user who holds it. The creation steps assert their
 * status at once, so a broken setup fails there and not later in a test. Only the version reader
 * skips HTTP and queries the database directly.
 */
import { expect } from 'vitest';
import { call, uniqueEmail, type Cafe } from './api.js';
import type { TestServer } from './test-server.js';

export interface Role {
  id: string;
  name: string;
  description: string | null;
  isSystemRole: boolean;
  permissions: string[];
  usersCount: number;
}

export interface Staff {
  id: string;
  email: string;
  token: string;
}

export const STAFF_PASSWORD = 'staff-pass-1';

export async function roles(server: TestServer, cafe: { token: string }): Promise<Role[]> {
  return (await call(server, 'GET', '/api/v1/roles', undefined, { token: cafe.token })).body.data;
}

export async function roleNamed(server: TestServer, cafe: { token: string }, name: string): Promise<Role> {
  // The `!` only satisfies the compiler: a name that no role has still gives undefined at run
  // time.
  return (await roles(server, cafe)).find((r) => r.name === name)!;
}

export async function createRole(server: TestServer, cafe: Cafe, body: Record<string, unknown> = {}): Promise<Role> {
  // `body` is spread after the generated name, so a caller may replace it, while the unique
  // default keeps repeated calls from clashing.
  const res = await call(
    server,
    'POST',
    '/api/v1/roles',
    { name: `دور ${uniqueEmail('r')}`, ...body },
    { token: cafe.token },
  );
  expect(res.status).toBe(201);
  return res.body.data;
}

/** A role holding exactly `codes`, set by the café's administrator. */
export async function roleWith(server: TestServer, admin: Cafe, codes: readonly string[]): Promise<Role> {
  const role = await createRole(server, admin);
  const set = await call(
    server,
    'PUT',
    `/api/v1/roles/${role.id}/permissions`,
    { permissionCodes: codes },
    { token: admin.token },
  );
  expect(set.status).toBe(200);
  // Taken from the PUT's answer and not from `role`, which was read before the codes were set.
  return set.body.data;
}

/** Creates a user holding the role and signs them in. */
export async function staffWithRole(server: TestServer, admin: { token: string }, roleId: string): Promise<Staff> {
  const email = uniqueEmail('staff');
  const user = { fullName: 'موظف', email, password: STAFF_PASSWORD, roleId, status: 'Active' };
  const created = await call(server, 'POST', '/api/v1/users', user, { token: admin.token });
  expect(created.status).toBe(201);
  const login = await call(server, 'POST', '/api/v1/auth/login', { email, password: STAFF_PASSWORD });
  return { id: created.body.data.id as string, email, token: login.body.data.accessToken as string };
}

/** Bumped by every committed write of the café and by nothing else. */
export async function dataVersion(server: TestServer, cafeId: string | number): Promise<number> {
  const row = await server.database.db
    .selectFrom('cafe_versions')
    .select('data_version')
    .where('cafe_id', '=', Number(cafeId))
    .executeTakeFirstOrThrow();
  // Number() gives a plain number even where a driver returns the column as a string, so versions
  // compare by value.
  return Number(row.data_version);
}
