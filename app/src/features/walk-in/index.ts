/** What other features use of walk-in; everything else in the folder is its own. */
export { isWalkInRecord, walkInCloseRefusal, walkInCustomer } from './walk-in';
export { WalkInChoice } from './walk-in-choice';
