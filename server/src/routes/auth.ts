import { randomBytes } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { DomainError } from '../domain/domain-error.js';
import { PERMISSION_CODES, CASHIER_PERMISSIONS } from '../domain/permissions.js';
import { issueToken } from '../db/auth-tokens.js';
import { isUniqueViolation } from '../db/errors.js';
import { logActivity } from '../db/activity-log.js';
import { toAuthUser, normalizeEmail } from '../http/auth-user.js';
import { nowIso } from '../lib/clock.js';
import { assertAcceptablePassword, hashPassword, passwordMatches } from '../http/passwords.js';
import { typed, type Routes } from '../http/route-deps.js';
import { Limits, Name } from '../http/schemas.js';
import { assertEmail, emailTaken, requireText } from '../http/validation.js';

const LoginBody = Type.Object({
  email: Type.String({ maxLength: Limits.email }),
  password: Type.String({ maxLength: Limits.password }),
});

const RegisterBody = Type.Object({
  cafeName: Name,
  fullName: Name,
  email: Type.String({ maxLength: Limits.email }),
  password: Type.String({ maxLength: Limits.password }),
  phoneNumber: Type.Optional(Type.String({ maxLength: Limits.phone })),
});

const INVALID_CREDENTIALS = () => new DomainError(401, 'INVALID_CREDENTIALS', 'البريد أو كلمة المرور غير صحيحة.');

function cafeCode(): string {
  return `CAF-${randomBytes(4).toString('hex').toUpperCase()}`;
}

const authRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const rateLimit = { max: config.authRateLimitPerMinute, timeWindow: 60_000 };

  r.post(
    '/auth/login',
    { schema: { tags: ['auth'], security: [], body: LoginBody }, config: { rateLimit } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (!(await passwordMatches(user?.password_hash ?? null, request.body.password)) || !user)
        throw INVALID_CREDENTIALS();
      if (user.status !== 'Active')
        throw new DomainError(403, 'USER_INACTIVE', 'هذا الحساب موقوف. تواصل مع مدير الكافيه.');
      const role = await db
        .selectFrom('roles')
        .select(['id', 'name'])
        .where('id', '=', user.role_id)
        .executeTakeFirstOrThrow();
      const accessToken = await issueToken(db, user, config.tokenTtlDays);
      return { data: { accessToken, user: toAuthUser(user, role) } };
    },
  );

  r.post(
    '/auth/register',
    { schema: { tags: ['auth'], security: [], body: RegisterBody }, config: { rateLimit } },
    async (request, reply) => {
      const body = request.body;
      const cafeName = requireText(body.cafeName, 'اسم الكافيه مطلوب.');
      const fullName = requireText(body.fullName, 'اسم المدير مطلوب.');
      const email = normalizeEmail(body.email);
      assertEmail(email);
      assertAcceptablePassword(body.password);
      const passwordHash = await hashPassword(body.password);
      const phone = body.phoneNumber?.trim() || null;
      const now = nowIso();
      try {
        const data = await db.transaction().execute(async (trx) => {
          const cafe = await trx
            .insertInto('cafes')
            .values({
              code: cafeCode(),
              name: cafeName,
              manager_name: fullName,
              manager_phone: phone,
              email,
              created_at: now,
              updated_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          const admin = await trx
            .insertInto('roles')
            .values({
              cafe_id: cafe.id,
              name: 'Admin',
              description: 'مدير الكافيه: كل الصلاحيات',
              is_system: 1,
              permission_codes: JSON.stringify(PERMISSION_CODES),
              created_at: now,
            })
            .returning(['id', 'name'])
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('roles')
            .values({
              cafe_id: cafe.id,
              name: 'Cashier',
              description: 'موظف الصالة: الزبائن والجلسات والدفعات',
              is_system: 1,
              permission_codes: JSON.stringify(CASHIER_PERMISSIONS),
              created_at: now,
            })
            .execute();
          const user = await trx
            .insertInto('users')
            .values({
              cafe_id: cafe.id,
              role_id: admin.id,
              full_name: fullName,
              email,
              password_hash: passwordHash,
              status: 'Active',
              phone_number: phone,
              created_at: now,
              updated_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          await logActivity(
            trx,
            { cafeId: cafe.id, userId: user.id, fullName },
            {
              actionCode: 'CAFE_REGISTER',
              description: `تسجيل كافيه جديد: ${cafeName}`,
              entityType: 'cafe',
              entityId: cafe.id,
            },
          );
          const accessToken = await issueToken(trx, user, config.tokenTtlDays);
          return { accessToken, user: toAuthUser(user, admin) };
        });
        return reply.status(201).send({ data });
      } catch (error) {
        if (isUniqueViolation(error)) throw emailTaken();
        throw error;
      }
    },
  );
};
export default authRoutes;
