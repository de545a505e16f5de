/*
 * Checks the health route against a running test server: a plain answer while the database is
 * open, and a 503 naming the reason once it is closed.
 */
import { expect, it } from 'vitest';
import { call } from './support/api.js';
import { describeEachDatabase, startTestServer, backends } from './support/test-server.js';

describeEachDatabase('health', (server) => {
  it('answers ok without a sign-in, shows no data and is never cached', async () => {
    // The bad token matters: the route must ignore it and still give 200, not 401.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(server(), 'GET', '/api/health', undefined, token ? { token } : {});
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ status: 'ok' });
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('etag')).toBeNull();
    }
  });
});

it.each(backends)('answers 503 with the reason when the database is gone [%s]', async (backend) => {
  const server = await startTestServer(backend);
  try {
    // Only the database is closed, so the HTTP side can still answer.
    await server.database.close();
    const res = await call(server, 'GET', '/api/health');
    expect(res.status).toBe(503);
    expect(res.body).toEqual({ status: 'unavailable', reason: 'the database does not answer' });
  } finally {
    await server.close();
  }
});
