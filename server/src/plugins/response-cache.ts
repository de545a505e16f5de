import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { shownBy } from '../http/data-parts.js';
import { addVary } from '../http/vary.js';
import { dayRange } from '../domain/calendar.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Where this GET's answer is to be stored once it is computed. */
    responseCacheSlot: { scope: string; key: string } | null;
  }
}

interface Entry {
  key: string;
  body: Buffer;
  /** Made on the first request that accepts it, then reused: a phone downloads a tenth of a long list. */
  gzipped: Buffer | null;
}

const MIN_GZIP_BYTES = 1024;
const FAST_GZIP_FROM_BYTES = 128 * 1024;

/** Answers kept per versions of what they show; the oldest go first once the byte budget is spent. */
export class ResponseStore {
  private readonly entries = new Map<string, Entry>();
  /** scope (café + address) → its latest key, so a superseded answer is dropped at once. */
  private readonly latest = new Map<string, string>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Map order is recency order.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  set(scope: string, key: string, body: Buffer): Entry {
    const previous = this.latest.get(scope);
    if (previous) this.drop(previous);
    const entry: Entry = { key, body, gzipped: null };
    this.latest.set(scope, key);
    this.entries.set(key, entry);
    this.bytes += body.length;
    this.evict();
    return entry;
  }

  gzippedOf(entry: Entry): Buffer {
    if (!entry.gzipped) {
      // A long list is compressed afresh after every write: the fastest level, a tenth larger.
      entry.gzipped = gzipSync(entry.body, { level: entry.body.length > FAST_GZIP_FROM_BYTES ? 1 : 6 });
      if (this.entries.get(entry.key) === entry) this.bytes += entry.gzipped.length;
      this.evict();
    }
    return entry.gzipped;
  }

  private evict(): void {
    for (const oldest of this.entries.values()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest.key);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length + (entry.gzipped?.length ?? 0);
  }
}

const MAX_BYTES = 64 * 1024 * 1024;
const DAY_KEY_TTL_MS = 30_000;

function acceptsGzip(request: FastifyRequest): boolean {
  return /\bgzip\b/i.test(String(request.headers['accept-encoding'] ?? ''));
}

/** The stored bytes, compressed when the client takes it and the answer is long enough to gain from it. */
function bodyFor(store: ResponseStore, entry: Entry, request: FastifyRequest, reply: FastifyReply): Buffer {
  addVary(reply, 'Accept-Encoding');
  reply.type('application/json; charset=utf-8');
  if (entry.body.length < MIN_GZIP_BYTES || !acceptsGzip(request)) return entry.body;
  reply.header('Content-Encoding', 'gzip');
  return store.gzippedOf(entry);
}

/**
 * Every signed-in GET answer depends only on the parts of the café's data its route shows (and, for "today", on the
 * café's day). Every write moves the versions of the parts it changes inside its transaction, so an answer stored
 * under the versions of what it shows is exact for as long as they hold, in this process or any other on the same
 * database.
 * Phones that poll every few seconds get `304 Not Modified` through the ETag instead of the whole list.
 */
export default fp(async function responseCache(app: FastifyInstance, opts: { timeZone: string }) {
  const store = new ResponseStore(MAX_BYTES);
  let day = { key: '', until: 0 };
  const dayKey = () => {
    const now = Date.now();
    if (now >= day.until)
      day = { key: dayRange(new Date(now), opts.timeZone).start.toISOString(), until: now + DAY_KEY_TTL_MS };
    return day.key;
  };

  app.decorateRequest('responseCacheSlot', null);

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET' || !request.auth) return;
    const { cafeId, versions } = request.auth;
    const shown = shownBy(request)
      .map((r) => versions[r])
      .join('.');
    const scope = `${cafeId}|${request.url}`;
    const key = `${scope}|${dayKey()}|${shown}`;
    // A browser sends If-None-Match only for the address it cached, so the address needs no place here.
    const etag = `W/"${cafeId}-${shown}-${dayKey().slice(0, 10)}"`;
    reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    // A client that asks for no-cache gets the answer computed afresh.
    const cached = /no-cache/i.test(String(request.headers['cache-control'] ?? '')) ? undefined : store.get(key);
    if (cached) return reply.send(bodyFor(store, cached, request, reply));
    request.responseCacheSlot = { scope, key };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const slot = request.responseCacheSlot;
    if (!slot || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    request.responseCacheSlot = null;
    const entry = store.set(slot.scope, slot.key, Buffer.from(payload));
    return bodyFor(store, entry, request, reply);
  });
});
