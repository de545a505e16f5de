import { createHash } from 'node:crypto';
import pg from 'pg';
import { databaseFromEnv } from './bench-config.js';
import { addedLineText, serveCeiling, type CeilingAsk, type Writers } from './ceiling-loop.js';
import { itemAt } from '../test/support/present.js';

// The raw PostgreSQL ceiling of one consumption write: the statements the server sends for it, word for word
// (the token lookup on its own, then BEGIN, session row lock, catalogue record, the line, the activity entry, the
// version bump that takes the café's row just before COMMIT), each a named statement prepared once per connection, over as many connections as
// the load has clients, in a process of its own, on the database of `databaseEnv`; asked over IPC.

const TOKEN = `select "t"."id" as "tokenId", "t"."expires_at" as "expiresAt", "u"."id" as "userId", "u"."cafe_id" as "cafeId", "u"."full_name" as "fullName", "u"."status" as "status", "u"."deleted_at" as "deletedAt", "r"."id" as "roleId", "r"."name" as "roleName", "r"."permission_codes" as "permissionCodes", "c"."data_version" as "dataVersion" from "auth_tokens" as "t" inner join "users" as "u" on "u"."id" = "t"."user_id" inner join "roles" as "r" on "r"."id" = "u"."role_id" inner join "cafe_versions" as "c" on "c"."cafe_id" = "u"."cafe_id" where "t"."token_hash" = $1`;
const BUMP = `update "cafe_versions" set "data_version" = data_version + 1 where "cafe_id" = $1`;
const LOCK_SESSION = `update "sessions" set "status" = $1 where "id" = $2 and "cafe_id" = $3 and "status" = $4 returning *`;
const PRODUCT = `select * from "products" where "cafe_id" = $1 and "id" = $2 and "deleted_at" is null`;
const LINE = `insert into "consumption_lines" ("cafe_id", "session_id", "created_by_user_id", "kind", "label", "title", "quantity", "unit_price_minor", "hours", "total_minor", "product_id", "electricity_type_id", "table_type_id", "internet_type_id", "created_at", "updated_at") values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16) returning *`;
const LOG = `insert into "activity_logs" ("cafe_id", "user_id", "user_name", "action_code", "description", "entity_type", "entity_id", "created_at") values ($1, $2, $3, $4, $5, $6, $7, $8)`;

interface Who {
  userId: number;
  cafeId: number;
  fullName: string;
}

async function addLine(client: pg.Client, tokenHash: string, sessionId: number, productId: number): Promise<string> {
  const run = (name: string, text: string, values: unknown[]) => client.query({ name, text, values });
  const who = (await run('token', TOKEN, [tokenHash])).rows[0] as Who;
  await client.query('begin');
  try {
    await run('lock_session', LOCK_SESSION, ['Active', sessionId, who.cafeId, 'Active']);
    const item = (await run('product', PRODUCT, [who.cafeId, productId])).rows[0] as {
      name: string;
      default_price_minor: number;
    };
    const now = new Date().toISOString();
    const price = item.default_price_minor;
    const line = (
      await run('line', LINE, [
        ...[who.cafeId, sessionId, who.userId, 'Product', item.name, null, 1, price, 0, price, productId],
        ...[null, null, null, now, now],
      ])
    ).rows[0] as { id: number };
    const text = addedLineText(item.name, price, sessionId);
    const entry = [who.cafeId, who.userId, who.fullName, 'CONSUMPTION_ADD', text, 'consumption_line'];
    await run('log', LOG, [...entry, String(line.id), now]);
    await run('bump', BUMP, [who.cafeId]);
    await client.query('commit');
    return JSON.stringify({ data: line });
  } catch (error) {
    await client.query('rollback');
    throw error;
  }
}

async function writers(url: string, ask: CeilingAsk): Promise<Writers> {
  const clients = Array.from({ length: ask.connections }, () => new pg.Client({ connectionString: url }));
  await Promise.all(clients.map((c) => c.connect()));
  const tokenHash = createHash('sha256').update(ask.accessToken).digest('hex');
  return {
    writers: clients.length,
    write: (n, writer) =>
      addLine(
        itemAt(clients, writer, 'client'),
        tokenHash,
        itemAt(ask.sessionIds, n % ask.sessionIds.length),
        itemAt(ask.productIds, n % ask.productIds.length),
      ),
  };
}

serveCeiling((ask) => writers(databaseFromEnv(), ask));
