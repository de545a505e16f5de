import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { dayRange } from '../domain/calendar.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Where this GET's answer is to be stored once it is computed. */
    responseCacheSlot: { scope: string; key: string } | null;
  }
}

interface Entry {
  key: string;
  body: string;
}

/** Answers kept per café data version; the oldest go first once the byte budget is spent. */
export class ResponseStore {
  private readonly entries = new Map<string, Entry>();
  /** scope (café + address) → its latest key, so a superseded answer is dropped at once. */
  private readonly latest = new Map<string, string>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Map order is recency order.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.body;
  }

  set(scope: string, key: string, body: string): void {
    const previous = this.latest.get(scope);
    if (previous) this.drop(previous);
    this.latest.set(scope, key);
    this.entries.set(key, { key, body });
    this.bytes += body.length;
    for (const oldest of this.entries.values()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest.key);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}

const MAX_BYTES = 64 * 1024 * 1024;
const DAY_KEY_TTL_MS = 30_000;

/**
 * Every signed-in GET answer depends only on the café's data (and, for "today", on the café's day).
 * Every write bumps the café's data version inside its transaction, so an answer stored under one
 * version is exact for as long as that version holds, in this process or any other on the same database.
 * Phones that poll every few seconds get `304 Not Modified` through the ETag instead of the whole list.
 */
export default fp(async function responseCache(app: FastifyInstance, opts: { timeZone: string }) {
  const store = new ResponseStore(MAX_BYTES);
  let day = { key: '', until: 0 };
  const dayKey = () => {
    const now = Date.now();
    if (now >= day.until) day = { key: dayRange(new Date(now), opts.timeZone).start.toISOString(), until: now + DAY_KEY_TTL_MS };
    return day.key;
  };

  app.decorateRequest('responseCacheSlot', null);

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET' || !request.auth) return;
    const { cafeId, dataVersion } = request.auth;
    const scope = `${cafeId}|${request.url}`;
    const key = `${scope}|${dayKey()}|${dataVersion}`;
    const etag = `W/"${dataVersion}-${createHash('sha1').update(key).digest('base64url').slice(0, 20)}"`;
    reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    // A client that asks for no-cache gets the answer computed afresh.
    const cached = /no-cache/i.test(String(request.headers['cache-control'] ?? '')) ? undefined : store.get(key);
    if (cached !== undefined) return reply.type('application/json; charset=utf-8').send(cached);
    request.responseCacheSlot = { scope, key };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const slot = request.responseCacheSlot;
    if (slot && reply.statusCode === 200 && typeof payload === 'string') store.set(slot.scope, slot.key, payload);
    return payload;
  });
});
