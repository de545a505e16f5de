/*
 * Lets a café list, read, create, rename and delete its staff roles and set what each role
 * permits. Reads go straight to the query functions with the caller's café id. Writes first clean
 * the id, text or codes from the request, then hand a callback to runWrite, which supplies the
 * transaction and the caller's auth to the use case. Bad input thrown in the cleaning step
 * therefore stops the request before a write begins.
 */
import { IdParam, RoleBody, RolePermissionsBody, RoleRecord } from '@tavoly/contract';
import { DomainError } from '../domain/domain-error.js';
import { isPermissionCode } from '../domain/permissions.js';
import { findRole, listRoles, roleJson } from '../db/roles-queries.js';
import { parseId } from '../lib/ids.js';
import { created, deleted, ok, okList } from '../http/answers.js';
import { editedText, givenText } from '../http/field-input.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { requireText } from '../http/validation.js';
import { authOf } from '../http/auth-of.js';
import { createRole, deleteRole, editRole, setRolePermissions } from '../use-cases/role-writes.js';
import { changes, shows } from '../http/data-parts.js';

const ROLE = 'الدور';
/**
 * Shared by create and edit, so both refuse a missing name with the same message.
 */
const roleName = (name: string) => requireText(name, 'اسم الدور مطلوب.');

/** Codes outside the catalogue are refused; repeats keep their first place. */
function checkedCodes(codes: string[]): string[] {
  // The unknown codes are collected first so that the error lists them together rather than
  // stopping at the first one.
  const unknown = codes.filter((code) => !isPermissionCode(code));
  if (unknown.length) throw new DomainError(400, 'UNKNOWN_PERMISSION', `صلاحيات غير معروفة: ${unknown.join('، ')}`);
  // A Set iterates in insertion order, so ['A', 'B', 'A'] comes out as ['A', 'B']. An empty list
  // passes both steps and reaches the use case as an empty list.
  return [...new Set(codes)];
}

const roleRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['roles'];

  r.get(
    '/roles',
    {
      config: shows('staff'),
      schema: { tags, response: okList(RoleRecord) },
      preValidation: app.requirePermission('ROLE_VIEW'),
    },
    async (request) => ({ data: await listRoles(db, authOf(request).cafeId) }),
  );

  // The role is looked up with the caller's café id as well as its own, and the row found is then
  // turned into the answer by roleJson.
  r.get(
    '/roles/:id',
    {
      config: shows('staff'),
      schema: { tags, params: IdParam, response: ok(RoleRecord) },
      preValidation: app.requirePermission('ROLE_VIEW'),
    },
    async (request) => ({
      data: await roleJson(db, await findRole(db, authOf(request).cafeId, parseId(request.params.id, ROLE))),
    }),
  );

  r.post(
    '/roles',
    {
      config: changes('staff'),
      schema: { tags, body: RoleBody, response: created(RoleRecord) },
      preValidation: app.requirePermission('ROLE_CREATE'),
    },
    async (request, reply) => {
      const input = { name: roleName(request.body.name), description: givenText(request.body.description) };
      // The 201 has to agree with the `created` response schema declared above; the other writes
      // here leave the status out and declare `ok` or `deleted`.
      return runWrite(db, request, reply, (trx, auth) => createRole(trx, auth, input), 201);
    },
  );

  r.put(
    '/roles/:id',
    {
      config: changes('staff'),
      schema: { tags, params: IdParam, body: RoleBody, response: ok(RoleRecord) },
      preValidation: app.requirePermission('ROLE_UPDATE'),
    },
    async (request, reply) => {
      const roleId = parseId(request.params.id, ROLE);
      // An edit has a stored description to consider, so it goes through editedText, where the
      // create route uses givenText. Swapping the two would change how a left-out description is
      // treated.
      const input = { name: roleName(request.body.name), description: editedText(request.body.description) };
      return runWrite(db, request, reply, (trx, auth) => editRole(trx, auth, roleId, input));
    },
  );

  r.delete(
    '/roles/:id',
    {
      config: changes('staff'),
      schema: { tags, params: IdParam, response: deleted },
      preValidation: app.requirePermission('ROLE_DELETE'),
    },
    async (request, reply) => {
      const roleId = parseId(request.params.id, ROLE);
      return runWrite(db, request, reply, (trx, auth) => deleteRole(trx, auth, roleId));
    },
  );

  // Has its own permission, apart from ROLE_UPDATE, so someone who may rename a role cannot change
  // what it grants unless they hold this one too.
  r.put(
    '/roles/:id/permissions',
    {
      config: changes('staff'),
      schema: { tags, params: IdParam, body: RolePermissionsBody, response: ok(RoleRecord) },
      preValidation: app.requirePermission('ROLE_PERMISSIONS_UPDATE'),
    },
    async (request, reply) => {
      const roleId = parseId(request.params.id, ROLE);
      // The checked list is what the use case receives, so repeated codes in the body never reach
      // it.
      const codes = checkedCodes(request.body.permissionCodes);
      return runWrite(db, request, reply, (trx, auth) => setRolePermissions(trx, auth, roleId, codes));
    },
  );
};
export default roleRoutes;
