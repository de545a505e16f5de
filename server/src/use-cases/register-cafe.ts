/*
 * Sets up a new café and signs its manager in, in a single transaction. The order follows the ids:
 * the café comes first, then its roles and walk-in customer, then the user who needs the
 * administrator role's id, and finally the log entry and the token. If a step fails, the whole
 * registration is rolled back, so no café is left without a manager.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { SignedIn } from '@tavoly/contract';
import { CASHIER_PERMISSIONS, PERMISSION_CODES } from '../domain/permissions.js';
import { toAuthUser } from '../lib/auth-user.js';
import { logActivity } from './log-activity.js';
import { issueToken } from '../db/auth-tokens.js';
import { insertCafe } from '../db/cafe-queries.js';
import { insertWalkInCustomer } from '../db/customers-queries.js';
import { ADMIN_ROLE_NAME } from '../domain/admin-role.js';
import { insertRole } from '../db/roles-queries.js';
import type { Database } from '../db/schema.js';
import { refusingDuplicates } from '../db/unique-conflict.js';
import { emailTaken, findUser, insertUser } from '../db/users-queries.js';

/**
 * `passwordHash` is stored as given, so the caller must have hashed the password already.
 */
export interface Registration {
  cafeName: string;
  fullName: string;
  email: string;
  passwordHash: string;
  phone: string | null;
}

/**
 * Four random bytes give eight hex digits: 0a 1b 2c 3d becomes `CAF-0A1B2C3D`.
 */
function cafeCode(): string {
  return `CAF-${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** A new café with its two system roles and its manager as an administrator, signed in. */
export async function registerCafe(
  db: Kysely<Database>,
  registration: Registration,
  tokenTtlDays: number,
): Promise<SignedIn> {
  const { cafeName, fullName, email, passwordHash, phone } = registration;
  // The wrapper sits outside the transaction, so a duplicate has already rolled everything back
  // when it is turned into the `emailTaken` error.
  return refusingDuplicates(emailTaken, () =>
    db.transaction().execute(async (trx) => {
      const cafeId = await insertCafe(trx, {
        code: cafeCode(),
        name: cafeName,
        managerName: fullName,
        managerPhone: phone,
        email,
      });
      const admin = await insertRole(trx, cafeId, {
        name: ADMIN_ROLE_NAME,
        description: 'مدير الكافيه: كل الصلاحيات',
        isSystem: true,
        permissionCodes: PERMISSION_CODES,
      });
      await insertRole(trx, cafeId, {
        name: 'Cashier',
        description: 'موظف الصالة: الزبائن والجلسات والدفعات',
        isSystem: true,
        permissionCodes: CASHIER_PERMISSIONS,
      });
      await insertWalkInCustomer(trx, cafeId);
      const userId = await insertUser(trx, {
        cafe_id: cafeId,
        role_id: admin.id,
        full_name: fullName,
        email,
        password_hash: passwordHash,
        status: 'Active',
        phone_number: phone,
      });
      // `insertUser` returns just the id, while the token and the response need the full row.
      const user = await findUser(trx, cafeId, userId);
      await logActivity(
        trx,
        { cafeId, userId, fullName },
        {
          actionCode: 'CAFE_REGISTER',
          description: `تسجيل كافيه جديد: ${cafeName}`,
          entityType: 'cafe',
          entityId: cafeId,
        },
      );
      // Issued on `trx`, so the token becomes valid together with the user it belongs to.
      const accessToken = await issueToken(trx, user, tokenTtlDays);
      return { accessToken, user: toAuthUser(user, admin) };
    }),
  );
}
