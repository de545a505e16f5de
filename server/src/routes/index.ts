/*
 * Mounts all the route plugins on the server, passing each the same `deps`. Version and health sit
 * directly under `/api`; the rest go under `/api/v1`.
 */
import type { Routes } from '../http/route-deps.js';
import activityLogRoutes from './activity-logs.js';
import authRoutes from './auth.js';
import billingRoutes from './billing.js';
import cafeRoutes from './cafe.js';
import catalogRoutes from './catalog.js';
import customerRoutes from './customers.js';
import healthRoutes from './health.js';
import notificationRoutes from './notifications.js';
import ownPasswordRoutes from './own-password.js';
import permissionRoutes from './permissions.js';
import reportExportRoutes from './report-export.js';
import reportRoutes from './reports.js';
import roleRoutes from './roles.js';
import signOutRoutes from './sign-out.js';
import sessionRoutes from './sessions.js';
import userRoutes from './users.js';
import versionRoutes from './version.js';

/**
 * Several plugins call `app.requirePermission` or read `app.requireSignedIn` while they register,
 * so both must already be on `app` when this runs.
 */
export const apiRoutes: Routes = async (app, deps) => {
  await app.register(versionRoutes, { ...deps, prefix: '/api' });
  await app.register(healthRoutes, { ...deps, prefix: '/api' });
  // A plugin serves requests only once it is in this list. They are registered one after another,
  // and a failure in one stops the startup there.
  for (const routes of [
    authRoutes,
    signOutRoutes,
    ownPasswordRoutes,
    userRoutes,
    roleRoutes,
    permissionRoutes,
    cafeRoutes,
    customerRoutes,
    sessionRoutes,
    billingRoutes,
    catalogRoutes,
    reportRoutes,
    reportExportRoutes,
    activityLogRoutes,
    notificationRoutes,
  ]) {
    await app.register(routes, { ...deps, prefix: '/api/v1' });
  }
};
