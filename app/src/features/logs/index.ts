/** What other features use of logs; everything else in the folder is its own. */
export { activityLogsResource } from './logs-providers';
