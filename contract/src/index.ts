// The answers of the café server. The server serialises and documents them with these schemas;
// the app imports only their types (`import type`), so none of this reaches the phone's bundle.
export * from './shape.js';
export * from './list-changes.js';
export * from './auth.js';
export * from './customers.js';
export * from './sessions.js';
export * from './billing.js';
export * from './catalog.js';
export * from './staff.js';
export * from './cafe.js';
export * from './reports.js';
export * from './activity.js';
export * from './version.js';
export * from './health.js';
