/*
 * Answers with the fixed list of permission codes and their labels, for callers who may view
 * roles. It reads no database.
 */
import { PermissionRecord } from '@tavoly/contract';
import { PERMISSION_CODES, PERMISSION_LABELS } from '../domain/permissions.js';
import { okList } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { shows } from '../http/data-parts.js';

/**
 * Built once when the module loads and shared by all requests. A code without an entry in
 * `PERMISSION_LABELS` would throw here, at startup.
 */
const CATALOGUE = PERMISSION_CODES.map((code) => ({
  code,
  name: PERMISSION_LABELS[code].title,
  description: PERMISSION_LABELS[code].description,
}));

const permissionRoutes: Routes = async (app) => {
  typed(app).get(
    '/permissions',
    {
      config: shows(),
      schema: { tags: ['roles'], response: okList(PermissionRecord) },
      preValidation: app.requirePermission('ROLE_VIEW'),
    },
    async () => ({ data: CATALOGUE }),
  );
};
export default permissionRoutes;
