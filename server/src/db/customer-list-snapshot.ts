import type { Db } from './database.js';
import { customersChangedSince, toCustomerJson, type VersionedCustomerRow } from './customers-queries.js';

interface ListedCustomer {
  id: number;
  fullName: string;
  version: number;
  /** null for a deleted customer, kept so that an older copy read late cannot bring it back. */
  json: string | null;
}

interface Snapshot {
  /** Every change up to this café data version is in `rows`. */
  seenVersion: number;
  rows: Map<number, ListedCustomer>;
  /** The list as JSON text, in name order; null once a change has made it stale. */
  text: string | null;
}

const byNameThenId = (a: ListedCustomer, b: ListedCustomer) =>
  a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : a.id - b.id;

/**
 * The customer list of each café kept in memory as JSON text and brought up to date with only the rows changed
 * since it was last read, so the first read after a write costs the changed rows, not the whole café.
 * Writes commit in data-version order (each holds the lock on the café's versions row from its bump to its commit, and stamps its
 * customers with its own version), so the rows a read sees are exactly those of the versions up to the highest it saw.
 */
export class CustomerListSnapshots {
  private readonly byCafe = new Map<number, Snapshot>();

  /** A long list is about a megabyte of text: a few dozen cafés read recently are kept. */
  constructor(private readonly maxCafes = 64) {}

  async listJson(db: Db, cafeId: number): Promise<string> {
    return (await this.versionedListJson(db, cafeId)).json;
  }

  /** The list with the highest version it holds: every change up to that version is in it. */
  async versionedListJson(db: Db, cafeId: number): Promise<{ json: string; version: number }> {
    const snapshot = this.snapshotOf(cafeId);
    const changed = await customersChangedSince(db, cafeId, snapshot.seenVersion);
    for (const row of changed) this.apply(snapshot, row);
    if (snapshot.text === null) {
      snapshot.text = `[${[...snapshot.rows.values()]
        .filter((c) => c.json !== null)
        .sort(byNameThenId)
        .map((c) => c.json)
        .join(',')}]`;
    }
    return { json: snapshot.text, version: snapshot.seenVersion };
  }

  private snapshotOf(cafeId: number): Snapshot {
    let snapshot = this.byCafe.get(cafeId);
    if (snapshot) {
      // Map order is recency order: the café read longest ago goes first.
      this.byCafe.delete(cafeId);
    } else {
      snapshot = { seenVersion: -1, rows: new Map(), text: null };
      if (this.byCafe.size >= this.maxCafes) this.byCafe.delete(this.byCafe.keys().next().value as number);
    }
    this.byCafe.set(cafeId, snapshot);
    return snapshot;
  }

  private apply(snapshot: Snapshot, row: VersionedCustomerRow): void {
    snapshot.seenVersion = Math.max(snapshot.seenVersion, row.row_version);
    const known = snapshot.rows.get(row.id);
    // Two reads of one café may finish out of order: an older copy of a row never replaces a newer one.
    if (known && known.version > row.row_version) return;
    snapshot.text = null;
    snapshot.rows.set(row.id, {
      id: row.id,
      fullName: row.full_name,
      version: row.row_version,
      json: row.deleted_at === null ? JSON.stringify(toCustomerJson(row)) : null,
    });
  }
}
