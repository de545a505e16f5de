/*
 * Starts the server with one allowed origin and sends it the requests a browser would send for a
 * wrapped app. The methods to try come from the API's own description, so a new method is covered
 * as soon as it is documented.
 */
import { expect, it } from 'vitest';
import { call } from './support/api.js';
import { describeEachDatabase } from './support/test-server.js';

const WRAPPED = 'https://wrapped.example';
const APP_HEADERS = ['authorization', 'content-type', 'idempotency-key', 'if-none-match'];

function preflight(url: string, origin: string, method: string) {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': APP_HEADERS.join(','),
    },
  });
}

describeEachDatabase(
  'CORS for a wrapped app',
  (server) => {
    // Every method of every documented route, read from the API's own description.
    async function apiRoutesByMethod(): Promise<Map<string, string>> {
      const doc = await call(server(), 'GET', '/api/docs/json');
      // HEAD is put in by hand, with a path of its own, so it is tried whether or not the
      // description lists it.
      const byMethod = new Map<string, string>([['HEAD', '/api/version']]);
      for (const [path, operations] of Object.entries(doc.body.paths as Record<string, object>)) {
        for (const method of Object.keys(operations)) {
          // A later path replaces an earlier one with the same method, so one path per method is
          // left to try. `{id}` becomes 1 to make a real URL.
          byMethod.set(method.toUpperCase(), path.replace(/\{[^}]+\}/g, '1'));
        }
      }
      return byMethod;
    }

    // Guards the next test, whose loop would pass without checking anything if the map came back
    // empty.
    it('covers at least GET, HEAD, POST, PUT and DELETE', async () => {
      expect([...(await apiRoutesByMethod()).keys()]).toEqual(
        expect.arrayContaining(['GET', 'HEAD', 'POST', 'PUT', 'DELETE']),
      );
    });

    it('lets an allowed origin preflight every method the API has, with the headers the app sends', async () => {
      for (const [method, path] of await apiRoutesByMethod()) {
        const res = await preflight(`${server().url}${path}`, WRAPPED, method);
        expect(res.status, `${method} ${path}`).toBe(204);
        expect(res.headers.get('access-control-allow-origin')).toBe(WRAPPED);
        expect(res.headers.get('access-control-allow-methods')?.split(/,\s*/)).toContain(method);
        const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
        expect(allowed).toEqual(expect.arrayContaining(APP_HEADERS));
      }
    });

    it('gives another origin nothing, whatever the method', async () => {
      for (const method of ['GET', 'PUT', 'DELETE']) {
        const res = await preflight(`${server().url}/api/v1/customers/1`, 'https://evil.example', method);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
      }
    });

    it('answers the real PUT and DELETE from an allowed origin readably', async () => {
      for (const method of ['PUT', 'DELETE']) {
        const res = await call(
          server(),
          method,
          '/api/v1/customers/1',
          method === 'PUT' ? { fullName: 'x' } : undefined,
          {
            headers: { origin: WRAPPED },
          },
        );
        // No token is sent, so 401 is expected. The refusal must carry the CORS header too, or the
        // browser would hide its status from the app.
        expect(res.status).toBe(401);
        expect(res.headers.get('access-control-allow-origin')).toBe(WRAPPED);
      }
    });
  },
  { corsOrigins: [WRAPPED] },
);
