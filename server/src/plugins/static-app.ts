import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { addVary } from '../http/vary.js';

// Hashed build assets never change; the shell files must always be revalidated or a phone keeps an old app.
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

// The compressed copies exist only to be sent for their original; asked for by name they would go out as bytes of no type.
const COMPRESSED_COPY = /\.(br|gz)$/;

/** A browser navigation the app page answers: anything but the API and a compressed copy's own address. */
export function isAppPageRequest(method: string, url: string): boolean {
  const queryAt = url.indexOf('?');
  const pathname = queryAt === -1 ? url : url.slice(0, queryAt);
  return method === 'GET' && !pathname.startsWith('/api') && !COMPRESSED_COPY.test(pathname);
}

export function staticAppAvailable(dir: string | null): dir is string {
  return dir !== null && fs.existsSync(path.join(dir, 'index.html'));
}

export async function serveBuiltApp(app: FastifyInstance, dir: string): Promise<void> {
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/api')) addVary(reply, 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root: dir,
    wildcard: false,
    // The build writes .br and .gz beside each text asset; the best one the phone accepts is sent.
    preCompressed: true,
    allowedPath: (pathname) => !COMPRESSED_COPY.test(pathname),
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, filePath) {
      // The file sent may be a compressed copy; its caching is the original's.
      const name = path.basename(filePath).replace(COMPRESSED_COPY, '');
      if (ALWAYS_REVALIDATE.has(name) || name.startsWith('workbox-')) res.setHeader('Cache-Control', 'no-cache');
      else if (filePath.includes(`${path.sep}assets${path.sep}`))
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      else res.setHeader('Cache-Control', 'public, max-age=3600');
    },
  });
}
