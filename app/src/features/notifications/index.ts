/** What other features use of notifications; everything else in the folder is its own. */
export { notificationsResource } from './notifications-providers';
