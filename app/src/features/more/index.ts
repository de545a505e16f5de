/** What other features use of more; everything else in the folder is its own. */
export { moreEntries } from './more-entries';
export { heldWritesText } from './outbox-texts';
