import { createHash } from 'node:crypto';
import SQLite from 'better-sqlite3';
import { applySqliteSettings } from '../src/db/database.js';
import { databaseFromEnv } from './bench-config.js';
import { addedLineText, serveCeiling, type CeilingAsk, type Writers } from './ceiling-loop.js';
import { itemAt } from '../test/support/present.js';

// The raw SQLite ceiling of one consumption write: the statements the route runs (token lookup, version bump,
// session, catalogue record, the line, the activity entry), each prepared once, in one synchronous transaction,
// in a process of its own under the server's settings, on the file of `databaseEnv`; asked over IPC.

function writers(file: string, { accessToken, sessionIds, productIds }: CeilingAsk): Writers {
  const sqlite = new SQLite(file);
  applySqliteSettings(sqlite);
  const token = sqlite.prepare(
    `select t.id, t.expires_at, u.id as user_id, u.cafe_id, u.full_name, u.status, r.permission_codes, c.data_version
       from auth_tokens t join users u on u.id = t.user_id join roles r on r.id = u.role_id join cafe_versions c on c.cafe_id = u.cafe_id
      where t.token_hash = ?`,
  );
  const bump = sqlite.prepare('update cafe_versions set data_version = data_version + 1 where cafe_id = ?');
  const session = sqlite.prepare(`select * from sessions where id = ? and cafe_id = ? and status = 'Active'`);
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
  const tokenHash = createHash('sha256').update(accessToken).digest('hex');
  const write = sqlite.transaction((sessionId: number, productId: number) => {
    const who = token.get(tokenHash) as { cafe_id: number; user_id: number; full_name: string };
    bump.run(who.cafe_id);
    session.get(sessionId, who.cafe_id);
    const item = product.get(who.cafe_id, productId) as { name: string; default_price_minor: number };
    const now = new Date().toISOString();
    const price = item.default_price_minor;
    const row = line.get(who.cafe_id, sessionId, who.user_id, item.name, price, price, productId, now, now) as {
      id: number;
    };
    const text = addedLineText(item.name, price, sessionId);
    log.run(who.cafe_id, who.user_id, who.full_name, text, String(row.id), now);
    return JSON.stringify({ data: row });
  });
  // One connection: SQLite runs one write at a time, and a synchronous loop leaves nothing to overlap.
  return {
    writers: 1,
    write: (n) => write(itemAt(sessionIds, n % sessionIds.length), itemAt(productIds, n % productIds.length)),
  };
}

serveCeiling((ask) => writers(databaseFromEnv(), ask));
