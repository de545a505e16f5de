/**
 * What a café's data is made of, as its answers show it. Every write names the parts it changes and moves their
 * versions; every cached read names the parts it shows and is keyed by their versions only, so a write leaves the
 * answers that show none of its parts cached.
 */
export const DATA_RESOURCES = [
  'customers',
  // Which sessions there are and which are active.
  'sessions',
  // The consumption lines, hence each session's totals.
  'lines',
  'ledger',
  'catalogue',
  'staff',
  'cafe',
  // The activity log and the notifications: every write adds to them.
  'activity',
] as const;

export type DataResource = (typeof DATA_RESOURCES)[number];

/** The `cafe_versions` column holding the data version of the last write that changed `resource`. */
export const versionColumnOf = (resource: DataResource) => `${resource}_version` as const;

export type ResourceVersionColumn = ReturnType<typeof versionColumnOf>;

export type ResourceVersions = Readonly<Record<DataResource, number>>;
