// What the server and the app say to each other. The server validates, serialises and documents with these
// schemas; the app imports only their types (`import type`), so none of this reaches the phone's bundle. The one
// value the app takes is the permission labels, from their own entry (`@tavoly/contract/permission-labels`).
export * from './shape.js';
export * from './request-shape.js';
export * from './api-paths.js';
export * from './error-codes.js';
export * from './permission-labels.js';
export * from './payment-methods.js';
export * from './transaction-kinds.js';
export * from './list-changes.js';
export * from './auth.js';
export * from './auth-bodies.js';
export * from './customers.js';
export * from './customer-bodies.js';
export * from './sessions.js';
export * from './session-bodies.js';
export * from './consumption-bodies.js';
export * from './billing.js';
export * from './billing-bodies.js';
export * from './catalog.js';
export * from './catalog-bodies.js';
export * from './staff.js';
export * from './staff-bodies.js';
export * from './cafe.js';
export * from './cafe-bodies.js';
export * from './reports.js';
export * from './activity.js';
export * from './version.js';
export * from './health.js';
