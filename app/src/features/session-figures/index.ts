/** A session's figures from its record alone: the sessions screens, the receipts and the walk-in read them alike. */
export * from './close-figures';
export * from './session-numbers';
export * from './session-totals';
