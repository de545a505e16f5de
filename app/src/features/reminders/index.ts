/** What other features use of reminders; everything else in the folder is its own. */
export { DebtReminderList } from './debt-reminder-list';
