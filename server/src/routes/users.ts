import { Type, type Static } from '@sinclair/typebox';
import type { Transaction } from 'kysely';
import { revokeUserTokens } from '../db/auth-tokens.js';
import { logActivity } from '../db/activity-log.js';
import { findRole, isAdminRole } from '../db/roles-queries.js';
import type { Database } from '../db/schema.js';
import { refusingDuplicates } from '../db/unique-conflict.js';
import {
  USER_STATUSES,
  assertAnotherActiveAdmin,
  emailInUse,
  findUser,
  isActiveAdmin,
  listUsers,
  toUserJson,
} from '../db/users-queries.js';
import { normalizeEmail } from '../http/auth-user.js';
import { nowIso } from '../lib/clock.js';
import { parseId } from '../lib/ids.js';
import { assertAcceptablePassword, hashPassword, passwordMatches } from '../http/passwords.js';
import { DomainError } from '../domain/domain-error.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import {
  guardDeleteKeepsManager,
  guardEditKeepsManager,
  guardUserCreate,
  guardUserDelete,
  guardUserEdit,
} from '../use-cases/staff-guard.js';
import { authOf } from '../plugins/auth.js';
import { IdParam, IdValue, Limits, Name, NullablePrice, OptionalText } from '../http/schemas.js';
import { assertEmail, emailTaken, requireText } from '../http/validation.js';
import { editedMinor, editedText } from '../http/field-input.js';

const Status = Type.Union(USER_STATUSES.map((s) => Type.Literal(s)));
const Password = Type.String({ maxLength: Limits.password });

const UserFields = {
  fullName: Name,
  email: Type.String({ maxLength: Limits.email }),
  roleId: IdValue,
  status: Type.Optional(Status),
  phoneNumber: OptionalText(Limits.phone),
  identityNumber: OptionalText(Limits.name),
  imageUrl: OptionalText(Limits.url),
  note: OptionalText(),
  salary: Type.Optional(NullablePrice),
};
const CreateUserBody = Type.Object({ ...UserFields, password: Password });
const UpdateUserBody = Type.Object({
  ...UserFields,
  newPassword: Type.Optional(Password),
  /** Asked of a user changing their own password, so an unattended phone cannot lock its owner out. */
  currentPassword: Type.Optional(Password),
});
type UserBody = Static<typeof CreateUserBody> | Static<typeof UpdateUserBody>;

const ROLE = 'الدور';
const USER = 'المستخدم';

/** The checked, cleaned columns of a create or edit; undefined leaves a stored value as it is. */
async function userColumns(trx: Transaction<Database>, cafeId: number, body: UserBody, userId?: number) {
  const fullName = requireText(body.fullName, 'اسم المستخدم مطلوب.');
  const email = normalizeEmail(body.email);
  assertEmail(email);
  const role = await findRole(trx, cafeId, parseId(body.roleId, ROLE));
  if (await emailInUse(trx, email, userId)) throw emailTaken();
  return {
    role,
    values: {
      full_name: fullName,
      email,
      role_id: role.id,
      status: body.status,
      phone_number: editedText(body.phoneNumber),
      identity_number: editedText(body.identityNumber),
      image_url: editedText(body.imageUrl),
      note: editedText(body.note),
      salary_minor: editedMinor(body.salary),
      updated_at: nowIso(),
    },
  };
}

async function checkedPasswordHash(password: string | undefined): Promise<string | undefined> {
  if (password === undefined) return undefined;
  assertAcceptablePassword(password);
  return hashPassword(password);
}

const userRoutes: Routes = async (app, { db, dialect }) => {
  const r = typed(app);
  const tags = ['users'];

  r.get('/users', { schema: { tags }, preValidation: app.requirePermission('USER_VIEW') }, async (request) => ({
    data: await listUsers(db, authOf(request).cafeId),
  }));

  r.get(
    '/users/:id',
    { schema: { tags, params: IdParam }, preValidation: app.requirePermission('USER_VIEW') },
    async (request) => ({
      data: toUserJson(await findUser(db, authOf(request).cafeId, parseId(request.params.id, USER))),
    }),
  );

  r.post(
    '/users',
    { schema: { tags, body: CreateUserBody }, preValidation: app.requirePermission('USER_CREATE') },
    async (request, reply) => {
      const passwordHash = (await checkedPasswordHash(request.body.password)) as string;
      return runWrite(
        db,
        request,
        reply,
        async (trx, auth) => {
          const { role, values } = await userColumns(trx, auth.cafeId, request.body);
          guardUserCreate(auth, role);
          const created = await refusingDuplicates(emailTaken, () =>
            trx
              .insertInto('users')
              .values({
                ...values,
                cafe_id: auth.cafeId,
                status: values.status ?? 'Active',
                password_hash: passwordHash,
                created_at: values.updated_at,
              })
              .returning('id')
              .executeTakeFirstOrThrow(),
          );
          await logActivity(trx, auth, {
            actionCode: 'USER_CREATE',
            description: `إضافة مستخدم: ${values.full_name}`,
            entityType: 'user',
            entityId: created.id,
          });
          return toUserJson(await findUser(trx, auth.cafeId, created.id));
        },
        201,
      );
    },
  );

  r.put(
    '/users/:id',
    { schema: { tags, params: IdParam, body: UpdateUserBody }, preValidation: app.requirePermission('USER_UPDATE') },
    async (request, reply) => {
      const userId = parseId(request.params.id, USER);
      const passwordHash = await checkedPasswordHash(request.body.newPassword);
      const caller = authOf(request);
      if (request.body.newPassword !== undefined && caller.userId === userId) {
        const own = await findUser(db, caller.cafeId, userId);
        if (!(await passwordMatches(own.password_hash, request.body.currentPassword ?? '')))
          throw new DomainError(400, 'WRONG_CURRENT_PASSWORD', 'كلمة المرور الحالية غير صحيحة.');
      }
      return runWrite(db, request, reply, async (trx, auth) => {
        const before = await findUser(trx, auth.cafeId, userId);
        const { role, values } = await userColumns(trx, auth.cafeId, request.body, userId);
        await guardUserEdit(trx, auth, before, role);
        const status = values.status ?? before.status;
        const staysActiveAdmin = status === 'Active' && isAdminRole(role);
        if (isActiveAdmin(before) && !staysActiveAdmin)
          await assertAnotherActiveAdmin(trx, dialect, auth.cafeId, userId);
        await guardEditKeepsManager(trx, auth, before, role, status);

        await refusingDuplicates(emailTaken, () =>
          trx
            .updateTable('users')
            .set({ ...values, password_hash: passwordHash })
            .where('id', '=', userId)
            .execute(),
        );
        if (status !== 'Active') await revokeUserTokens(trx, userId);
        else if (passwordHash) await revokeUserTokens(trx, userId, auth.userId === userId ? auth.tokenId : undefined);

        const after = await findUser(trx, auth.cafeId, userId);
        const fieldsChanged = JSON.stringify(toUserJson(before)) !== JSON.stringify(toUserJson(after));
        const entity = { entityType: 'user', entityId: userId };
        if (fieldsChanged || !passwordHash) {
          await logActivity(trx, auth, {
            actionCode: 'USER_UPDATE',
            description: `تعديل بيانات المستخدم: ${after.full_name}`,
            ...entity,
          });
        }
        if (passwordHash) {
          await logActivity(trx, auth, {
            actionCode: 'USER_PASSWORD_CHANGE',
            description: `تغيير كلمة مرور المستخدم: ${after.full_name}`,
            ...entity,
          });
        }
        return toUserJson(after);
      });
    },
  );

  r.delete(
    '/users/:id',
    { schema: { tags, params: IdParam }, preValidation: app.requirePermission('USER_DELETE') },
    async (request, reply) => {
      const userId = parseId(request.params.id, USER);
      return runWrite(db, request, reply, async (trx, auth) => {
        const user = await findUser(trx, auth.cafeId, userId);
        await guardUserDelete(trx, auth, user);
        if (isActiveAdmin(user)) await assertAnotherActiveAdmin(trx, dialect, auth.cafeId, userId);
        await guardDeleteKeepsManager(trx, auth, user);
        const now = nowIso();
        await trx.updateTable('users').set({ deleted_at: now, updated_at: now }).where('id', '=', userId).execute();
        await revokeUserTokens(trx, userId);
        await logActivity(trx, auth, {
          actionCode: 'USER_DELETE',
          description: `حذف المستخدم: ${user.full_name}`,
          entityType: 'user',
          entityId: userId,
        });
        return { id: String(userId) };
      });
    },
  );
};
export default userRoutes;
