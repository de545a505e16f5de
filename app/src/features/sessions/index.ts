/** What other features use of sessions; everything else in the folder is its own. */
export { openConsumptionSheet } from './session-sheets';
export { activeSessionsProvider } from './sessions-providers';
export { sessionsResource } from './sessions-providers';
