// The server's write routes as the app names them, so a misspelt path fails the type check. An id is any text
// (offline ids included), which a template cannot keep from holding a slash: what follows an id is checked only
// where the route has nothing else under it.

type V1 = '/api/v1';

/** A resource a feature declares: its list is read there and its records are written under it. */
export type ResourcePath = `${V1}/${
  | 'customers'
  | 'products'
  | 'electricity-types'
  | 'table-types'
  | 'internet-types'
  | 'users'
  | 'roles'
  | 'permissions'
  | 'sessions'
  | 'billing'
  | 'cafe'
  | 'notifications'
  | 'activity-logs'}`;

/** The collections written at their own path (a create) and at path/id (an edit, a delete). */
type RecordCollection = `${V1}/${
  'customers' | 'products' | 'electricity-types' | 'table-types' | 'internet-types' | 'users' | 'roles'}`;

export type WritePath =
  | RecordCollection
  | `${RecordCollection}/${string}`
  | `${V1}/cafe`
  | `${V1}/auth/${'login' | 'register' | 'logout' | 'logout-everywhere' | 'password'}`
  | `${V1}/billing/${'payments' | 'debts' | 'expenses' | 'salaries'}`
  | `${V1}/sessions/start`
  | `${V1}/sessions/${string}/${'close' | 'consumption'}`
  | `${V1}/sessions/${string}/consumption/${string}`
  | `${V1}/notifications/${string}/read`;
