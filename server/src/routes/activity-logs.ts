import { Take } from '../http/schemas.js';
import { idText } from '../lib/ids.js';
import { authOf } from '../plugins/auth.js';
import { typed, type Routes } from '../http/route-deps.js';

const DEFAULT_TAKE = 100;

const activityLogRoutes: Routes = async (app, { db }) => {
  const r = typed(app);

  r.get(
    '/activity-logs',
    {
      preValidation: app.requirePermission('LOG_VIEW'),
      schema: { tags: ['activity'], description: 'Newest first.', querystring: Take },
    },
    async (request) => {
      const rows = await db
        .selectFrom('activity_logs')
        .select(['id', 'action_code', 'description', 'user_name', 'entity_type', 'entity_id', 'created_at'])
        .where('cafe_id', '=', authOf(request).cafeId)
        .orderBy('id', 'desc')
        .limit(request.query.take ?? DEFAULT_TAKE)
        .execute();
      const data = rows.map((row) => ({
        id: idText(row.id),
        actionCode: row.action_code,
        description: row.description,
        userName: row.user_name,
        entityType: row.entity_type,
        entityId: row.entity_id,
        createdAt: row.created_at,
      }));
      return { data };
    },
  );
};
export default activityLogRoutes;
