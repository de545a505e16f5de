/*
 * Manages a café's user accounts: listing, reading, creating, editing and deleting them. Create
 * and edit share userInput, which cleans the profile fields, and checkedPasswordHash, which
 * handles the password separately so that the plain text never enters the write. These checks
 * finish before runWrite is called, leaving the use case with parsed ids, cleaned fields and a
 * hash.
 */
import { CreateUserBody, IdParam, UpdateUserBody, UserRecord } from '@tavoly/contract';
import { findUser, listUsers, toUserJson } from '../db/users-queries.js';
import { parseId } from '../lib/ids.js';
import { created, deleted, ok, okList } from '../http/answers.js';
import { normalizeEmail } from '../lib/auth-user.js';
import { editedMinor, editedText } from '../http/field-input.js';
import { assertAcceptablePassword, hashPassword } from '../lib/passwords.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { assertEmail, requireText } from '../http/validation.js';
import { authOf } from '../http/auth-of.js';
import {
  assertOwnCurrentPassword,
  createUser,
  deleteUser,
  editUser,
  type UserInput,
} from '../use-cases/user-writes.js';
import { changes, shows } from '../http/data-parts.js';

/**
 * The two bodies name their password fields differently, `password` and `newPassword`, so
 * userInput reads only the shared fields and leaves passwords to the routes.
 */
type UserBody = CreateUserBody | UpdateUserBody;

const ROLE = 'الدور';
const USER = 'المستخدم';

/** The checked, cleaned fields of a create or edit; undefined leaves a stored value as it is. */
function userInput(body: UserBody): UserInput {
  const fullName = requireText(body.fullName, 'اسم المستخدم مطلوب.');
  // Normalized before it is checked, so the address that passes assertEmail is exactly the one
  // handed on for storing.
  const email = normalizeEmail(body.email);
  assertEmail(email);
  return {
    full_name: fullName,
    email,
    roleId: parseId(body.roleId, ROLE),
    status: body.status,
    phone_number: editedText(body.phoneNumber),
    identity_number: editedText(body.identityNumber),
    image_url: editedText(body.imageUrl),
    note: editedText(body.note),
    salary_minor: editedMinor(body.salary),
  };
}

async function checkedPasswordHash(password: string | undefined): Promise<string | undefined> {
  // Undefined means no password was sent and is passed through, which an edit reads as no new
  // password. An empty string is not undefined, so it still goes through the acceptance check.
  if (password === undefined) return undefined;
  // The check needs the plain text, so it has to come before hashing; a refused password also
  // costs no hashing work.
  assertAcceptablePassword(password);
  return hashPassword(password);
}

const userRoutes: Routes = async (app, { db, dialect }) => {
  const r = typed(app);
  const tags = ['users'];

  r.get(
    '/users',
    {
      config: shows('staff'),
      schema: { tags, response: okList(UserRecord) },
      preValidation: app.requirePermission('USER_VIEW'),
    },
    async (request) => ({ data: await listUsers(db, authOf(request).cafeId) }),
  );

  // The stored row is found within the caller's café and passes through toUserJson before it is
  // answered.
  r.get(
    '/users/:id',
    {
      config: shows('staff'),
      schema: { tags, params: IdParam, response: ok(UserRecord) },
      preValidation: app.requirePermission('USER_VIEW'),
    },
    async (request) => ({
      data: toUserJson(await findUser(db, authOf(request).cafeId, parseId(request.params.id, USER))),
    }),
  );

  r.post(
    '/users',
    {
      config: changes('staff'),
      schema: { tags, body: CreateUserBody, response: created(UserRecord) },
      preValidation: app.requirePermission('USER_CREATE'),
    },
    async (request, reply) => {
      // The cast relies on the create body requiring a password. If that field became optional,
      // checkedPasswordHash could answer undefined here and the type checker would not notice.
      const passwordHash = (await checkedPasswordHash(request.body.password)) as string;
      const input = userInput(request.body);
      return runWrite(db, request, reply, (trx, auth) => createUser(trx, auth, input, passwordHash), 201);
    },
  );

  r.put(
    '/users/:id',
    {
      config: changes('staff'),
      schema: { tags, params: IdParam, body: UpdateUserBody, response: ok(UserRecord) },
      preValidation: app.requirePermission('USER_UPDATE'),
    },
    async (request, reply) => {
      const userId = parseId(request.params.id, USER);
      const passwordHash = await checkedPasswordHash(request.body.newPassword);
      // Awaited before the write starts, so a refusal leaves the account as it was. It receives
      // the caller's auth together with the target id, which lets it tell an edit of one's own
      // account from an edit of someone else's.
      await assertOwnCurrentPassword(db, authOf(request), userId, request.body);
      const input = userInput(request.body);
      // With no new password the hash is undefined and the edit concerns the other fields only.
      return runWrite(db, request, reply, (trx, auth) => editUser(trx, auth, dialect, userId, input, passwordHash));
    },
  );

  r.delete(
    '/users/:id',
    {
      config: changes('staff'),
      schema: { tags, params: IdParam, response: deleted },
      preValidation: app.requirePermission('USER_DELETE'),
    },
    async (request, reply) => {
      // Parsed outside the callback, so an id that parseId refuses ends the request before
      // runWrite is called.
      const userId = parseId(request.params.id, USER);
      return runWrite(db, request, reply, (trx, auth) => deleteUser(trx, auth, dialect, userId));
    },
  );
};
export default userRoutes;
