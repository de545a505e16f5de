import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { DatabaseDialect } from '../db/database.js';
import type { Database } from '../db/schema.js';

export interface RouteDeps {
  db: Kysely<Database>;
  dialect: DatabaseDialect;
  config: ServerConfig;
}

export type Routes = FastifyPluginAsync<RouteDeps>;

/** Route files write `const r = typed(app)` to get TypeBox-typed bodies, params and queries. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}
