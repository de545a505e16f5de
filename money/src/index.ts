// The money rules the server books by and the phone previews by: one copy, so the two cannot disagree.
export * from './rounding.js';
export * from './new-debt.js';
export * from './close-plan.js';
export * from './decimal-parse.js';
