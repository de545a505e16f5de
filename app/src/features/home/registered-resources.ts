import { registerQueueablePath } from '../../core/resources/queueable-paths';
import { registerResources, type RegisteredResource } from '../../core/resources/resource-registry';
import { billingResource } from '../billing';
import { CAFE_PATH } from '../cafe';
import { electricityTypesResource, internetTypesResource, productsResource, tableTypesResource } from '../catalog';
import { customersResource } from '../customer-resource';
import { activityLogsResource } from '../logs';
import { notificationsResource } from '../notifications';
import { permissionsResource } from '../permissions';
import { rolesResource } from '../roles';
import { sessionsResource } from '../sessions';
import { usersResource } from '../users';

/**
 * Every resource of the app, by name. The shell registers them before the outbox runs, so the replay can name
 * any entity it holds back, and a restored backup is checked against every endpoint, whichever screens have
 * been opened so far. A resource declared anywhere in the features and missing here fails a unit test.
 */
export const registeredResources: readonly RegisteredResource[] = [
  activityLogsResource,
  billingResource,
  customersResource,
  electricityTypesResource,
  internetTypesResource,
  notificationsResource,
  permissionsResource,
  productsResource,
  rolesResource,
  sessionsResource,
  tableTypesResource,
  usersResource,
];

registerResources(registeredResources);
registerQueueablePath(CAFE_PATH);
