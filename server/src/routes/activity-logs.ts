/*
 * Serves the newest activity entries to users holding `LOG_VIEW`. The café is taken from the
 * signed-in context, never from the query, so a caller cannot choose another one.
 */
import { ActivityLogEntry, Take } from '@tavoly/contract';
import { listActivityLogs } from '../db/activity-log-queries.js';
import { okList } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { authOf } from '../http/auth-of.js';
import { shows } from '../http/data-parts.js';

/**
 * Applies only when the query leaves `take` out.
 */
const DEFAULT_TAKE = 100;

const activityLogRoutes: Routes = async (app, { db }) => {
  typed(app).get(
    '/activity-logs',
    {
      config: shows('activity'),
      preValidation: app.requirePermission('LOG_VIEW'),
      schema: {
        tags: ['activity'],
        description: 'Newest first.',
        querystring: Take,
        response: okList(ActivityLogEntry),
      },
    },
    async (request) => ({
      data: await listActivityLogs(db, authOf(request).cafeId, request.query.take ?? DEFAULT_TAKE),
    }),
  );
};
export default activityLogRoutes;
