import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { countHit } from '../db/rate-limit-queries.js';

type StoreOptions = { timeWindow?: number; routeInfo?: { method?: string; url?: string } };
type Counted = { current: number; ttl: number };

/**
 * A store for @fastify/rate-limit that keeps the counts in the database, so several server processes behind one
 * address share one limit. Each route gets its own count per client address.
 */
export function sharedRateLimitStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    private readonly options: StoreOptions;

    constructor(options: object) {
      this.options = options;
    }

    incr(key: string, done: (error: Error | null, counted?: Counted) => void, timeWindow?: number): void {
      const windowMs = Number(timeWindow ?? this.options.timeWindow ?? 60_000);
      const route = `${this.options.routeInfo?.method ?? ''} ${this.options.routeInfo?.url ?? ''}`;
      const now = Date.now();
      countHit(db, `${route}|${key}`, now, windowMs).then(
        (count) => done(null, { current: count.hits, ttl: Math.max(0, count.windowEndsAtMs - now) }),
        (error: Error) => done(error),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new SharedRateLimitStore({ ...this.options, ...(routeOptions as StoreOptions) });
    }
  };
}
