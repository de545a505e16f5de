import type { Selectable } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { logActivity } from '../db/activity-log.js';
import type { NotificationsTable } from '../db/schema.js';
import { idText, parseId } from '../lib/ids.js';
import { notFoundMessage } from '../lib/messages.js';
import { runWrite } from '../http/run-write.js';
import { IdParam, Take } from '../http/schemas.js';
import { authOf } from '../plugins/auth.js';
import { typed, type Routes } from '../http/route-deps.js';

const DEFAULT_TAKE = 50;
const WHAT = 'الإشعار';

type NotificationRow = Pick<Selectable<NotificationsTable>, 'id' | 'kind' | 'message' | 'is_read' | 'created_at'>;
const COLUMNS = ['id', 'kind', 'message', 'is_read', 'created_at'] as const;

function toNotification(row: NotificationRow) {
  return {
    id: idText(row.id),
    kind: row.kind,
    message: row.message,
    isRead: Boolean(row.is_read),
    createdAt: row.created_at,
  };
}

const notificationRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const guard = app.requirePermission('NOTIFICATION_VIEW');

  r.get(
    '/notifications',
    { preValidation: guard, schema: { tags: ['notifications'], description: 'Newest first.', querystring: Take } },
    async (request) => {
      const rows = await db
        .selectFrom('notifications')
        .select(COLUMNS)
        .where('cafe_id', '=', authOf(request).cafeId)
        .orderBy('id', 'desc')
        .limit(request.query.take ?? DEFAULT_TAKE)
        .execute();
      return { data: rows.map(toNotification) };
    },
  );

  r.post(
    '/notifications/:id/read',
    {
      preValidation: guard,
      schema: { tags: ['notifications'], description: 'No body. Marking twice is harmless.', params: IdParam },
    },
    async (request, reply) => {
      const id = parseId(request.params.id, WHAT);
      return runWrite(db, request, reply, async (trx, auth) => {
        const row = await trx
          .updateTable('notifications')
          .set({ is_read: 1 })
          .where('id', '=', id)
          .where('cafe_id', '=', auth.cafeId)
          .returning(COLUMNS)
          .executeTakeFirst();
        if (!row) throw new DomainError(404, 'NOT_FOUND', notFoundMessage(WHAT));
        await logActivity(trx, auth, {
          actionCode: 'NOTIFICATION_READ',
          description: `تعليم إشعار كمقروء: ${row.message}`,
          entityType: 'notification',
          entityId: row.id,
        });
        return toNotification(row);
      });
    },
  );
};
export default notificationRoutes;
