/*
 * Replays one write transaction against a SQLite file, back to back, and reports its rate and 99th
 * percentile latency. The process announces itself as ready, then waits; a message makes `writer`
 * open a connection and hand back the transaction as a plain function, which the handler calls
 * until the asked seconds have passed. Everything in that loop is synchronous, so no further
 * message or disconnect is handled before it ends. Each committed write stays in the file.
 */
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { applySqliteSettings } from '../src/db/database.js';

// The raw database ceiling of one consumption write: the statements the route runs (token lookup, version bump,
// session, catalogue record, the line, the activity entry), each prepared once, in one synchronous transaction,
// in a process of its own under the server's settings. `ceiling.ts <sqlite file>`, then asked over IPC.

interface Ask {
  seconds: number;
  accessToken: string;
  /**
   * Neither list may be empty: the loop indexes both by n modulo their length.
   */
  sessionIds: number[];
  productIds: number[];
}

function writer(file: string, accessToken: string) {
  const sqlite = new SQLite(file);
  applySqliteSettings(sqlite);
  const token = sqlite.prepare(
    `select t.id, t.expires_at, u.id as user_id, u.cafe_id, u.full_name, u.status, r.permission_codes, c.data_version
       from auth_tokens t join users u on u.id = t.user_id join roles r on r.id = u.role_id join cafes c on c.id = u.cafe_id
      where t.token_hash = ?`,
  );
  const bump = sqlite.prepare('update cafes set data_version = data_version + 1 where id = ?');
  const session = sqlite.prepare(`select * from sessions where id = ? and cafe_id = ? and status = 'Active'`);
  // Binds the café first and the product second, the reverse of the session lookup; both are
  // numbers, so the compiler would not notice a swap.
  const product = sqlite.prepare('select * from products where cafe_id = ? and id = ? and deleted_at is null');
  const line = sqlite.prepare(
    `insert into consumption_lines (cafe_id, session_id, created_by_user_id, kind, label, title, quantity,
       unit_price_minor, hours, total_minor, product_id, electricity_type_id, table_type_id, internet_type_id,
       created_at, updated_at)
     values (?, ?, ?, 'Product', ?, null, 1, ?, 0, ?, ?, null, null, null, ?, ?) returning *`,
  );
  const log = sqlite.prepare(
    `insert into activity_logs (cafe_id, user_id, user_name, action_code, description, entity_type, entity_id, created_at)
     values (?, ?, ?, 'CONSUMPTION_ADD', ?, 'consumption_line', ?, ?)`,
  );
  // Hashed once, outside the transaction, so the hashing is in no latency.
  const tokenHash = createHash('sha256').update(accessToken).digest('hex');
  // Commits when the callback returns and rolls back if it throws, so each timed call includes its
  // commit.
  return sqlite.transaction((sessionId: number, productId: number) => {
    const who = token.get(tokenHash) as { cafe_id: number; user_id: number; full_name: string };
    bump.run(who.cafe_id);
    session.get(sessionId, who.cafe_id);
    const item = product.get(who.cafe_id, productId) as { name: string; default_price_minor: number };
    const now = new Date().toISOString();
    const price = item.default_price_minor;
    // `get`, not `run`, because `returning *` yields the inserted row. The price goes in twice, as
    // unit price and as total, which agree because the SQL fixes the quantity at 1.
    const row = line.get(who.cafe_id, sessionId, who.user_id, item.name, price, price, productId, now, now) as {
      id: number;
    };
    log.run(who.cafe_id, who.user_id, who.full_name, `إضافة «${item.name}»`, String(row.id), now);
    return JSON.stringify({ data: row });
  });
}

const [file] = process.argv.slice(2);
if (!file) throw new Error('usage: ceiling.ts <sqlite file>');
process.once('disconnect', () => process.exit(0));
process.on('message', (message: Ask) => {
  const write = writer(file, message.accessToken);
  const latencies: number[] = [];
  const until = performance.now() + message.seconds * 1000;
  for (let n = 0; performance.now() < until; n += 1) {
    const t0 = performance.now();
    write(message.sessionIds[n % message.sessionIds.length], message.productIds[n % message.productIds.length]);
    latencies.push(performance.now() - t0);
  }
  // Needs the numeric comparator, as a bare sort on an array compares numbers as text. With 200
  // latencies the p99 is index 198, the second slowest.
  latencies.sort((a, b) => a - b);
  process.send?.({
    perSecond: latencies.length / message.seconds,
    p99: latencies[Math.floor(latencies.length * 0.99)],
  });
});
// Sent only after the message listener is in place, so a parent may ask as soon as it hears this.
process.send?.({ ready: true });
