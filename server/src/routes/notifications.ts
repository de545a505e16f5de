/*
 * Lists the café's notifications and marks one as read. Both routes share a guard and return the
 * same record shape; reading goes directly to the query, while marking goes through `runWrite`.
 */
import { IdParam, NotificationRecord, Take } from '@tavoly/contract';
import { listNotifications, toNotification } from '../db/notification-queries.js';
import { parseId } from '../lib/ids.js';
import { ok, okList } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { authOf } from '../http/auth-of.js';
import { NOTIFICATION, readNotification } from '../use-cases/read-notification.js';
import { changes, shows } from '../http/data-parts.js';

const DEFAULT_TAKE = 50;

const notificationRoutes: Routes = async (app, { db }) => {
  const r = typed(app);
  const tags = ['notifications'];
  // One guard for both routes: whoever may see notifications may also mark them as read, with no
  // separate permission.
  const guard = app.requirePermission('NOTIFICATION_VIEW');

  r.get(
    '/notifications',
    {
      config: shows('activity'),
      preValidation: guard,
      schema: { tags, description: 'Newest first.', querystring: Take, response: okList(NotificationRecord) },
    },
    async (request) => {
      // Without `take` the list is limited to 50 rows. `??` replaces only a missing value, so a
      // number the schema lets through is used as given.
      const rows = await listNotifications(db, authOf(request).cafeId, request.query.take ?? DEFAULT_TAKE);
      return { data: rows.map(toNotification) };
    },
  );

  r.post(
    '/notifications/:id/read',
    {
      config: changes(),
      preValidation: guard,
      schema: {
        tags,
        description: 'No body. Marking twice is harmless.',
        params: IdParam,
        response: ok(NotificationRecord),
      },
    },
    async (request, reply) => {
      // Parsed outside `runWrite`, so a malformed id fails before the write starts.
      const id = parseId(request.params.id, NOTIFICATION);
      return runWrite(db, request, reply, (trx, auth) => readNotification(trx, auth, id));
    },
  );
};
export default notificationRoutes;
