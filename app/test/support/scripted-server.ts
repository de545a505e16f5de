import { afterAll, beforeAll } from 'vitest';
import type { HttpClient } from '../../src/core/http/api-client';
import { testClient } from './clients';
import { startTestServer, type Reply, type TestServer } from './test-server';

/** A real local HTTP server for the tests of a file, answering whatever the test last set as `reply`. */
export function scriptedServer(): { reply: Reply; readonly server: TestServer; readonly client: HttpClient } {
  let server: TestServer | undefined;
  let client: HttpClient | undefined;
  const script = {
    reply: { status: 200, body: {} } as Reply,
    get server() {
      if (!server) throw new Error('the scripted server is not started yet');
      return server;
    },
    get client() {
      if (!client) throw new Error('the scripted server is not started yet');
      return client;
    },
  };
  beforeAll(async () => {
    server = await startTestServer(() => script.reply);
    client = testClient(server.baseUrl).client;
  });
  afterAll(() => server?.close());
  return script;
}
