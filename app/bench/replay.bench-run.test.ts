import { afterAll, beforeAll, expect, it } from 'vitest';
import type { HttpClient } from '../src/core/http/api-client';
import { extractCreatedId } from '../src/core/outbox/outbox-id-rewrite';
import { makeOfflineId, makeQueuedId } from '../src/core/outbox/offline-id';
import { OfflineOutbox } from '../src/core/outbox/offline-outbox';
import type { QueuedHttpRequest } from '../src/core/outbox/queued-http-request';
import { registerCafe, serverBooks } from '../test/replay/cafe-over-http';
import { cashPayment, customerCreate } from '../test/replay/queued-writes';
import { RealServer } from '../e2e/support/real-server';

const CUSTOMERS = 100;
const PAYMENTS_EACH = 9;
const AMOUNT = 2.5;
const WRITES = CUSTOMERS * (1 + PAYMENTS_EACH);

// The server in a process of its own, as it is for a phone: only the outbox's own work shares this thread.
const server = new RealServer();
beforeAll(() => server.start());
afterAll(() => server.dispose());

/** Creates first, then every customer's payments, each naming the customer by `idOf`. */
function writesFor(idOf: (customer: number) => string, offlineIds: readonly string[] = []): QueuedHttpRequest[] {
  const creates = Array.from({ length: CUSTOMERS }, (_, c) => customerCreate(`زبون ${c + 1}`, offlineIds[c] ?? ''));
  const payments = Array.from({ length: CUSTOMERS * PAYMENTS_EACH }, (_, i) =>
    cashPayment(idOf(i % CUSTOMERS), AMOUNT),
  );
  return [...creates, ...payments];
}

async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function replay(client: HttpClient): Promise<number> {
  const offlineIds = Array.from({ length: CUSTOMERS }, () => makeOfflineId('customer'));
  const outbox = new OfflineOutbox();
  for (const write of writesFor((c) => offlineIds[c] ?? '', offlineIds)) await outbox.enqueue(write);
  let accepted = 0;
  const ms = await timed(async () => {
    accepted = await outbox.flush(client);
  });
  expect(accepted).toBe(WRITES);
  return ms;
}

// The same requests the replay sends, Idempotency-Key included, so the difference is the outbox's own work.
async function sendDirectly(client: HttpClient): Promise<number> {
  const send = (write: QueuedHttpRequest) =>
    client.request({
      method: write.method,
      path: write.path,
      body: write.body,
      headers: { 'Idempotency-Key': makeQueuedId() },
    });
  return timed(async () => {
    const serverIds: string[] = [];
    for (const create of writesFor(() => '').slice(0, CUSTOMERS)) {
      serverIds.push(extractCreatedId((await send(create)).data) ?? '');
    }
    for (const payment of writesFor((c) => serverIds[c] ?? '').slice(CUSTOMERS)) await send(payment);
  });
}

async function expectAllOnServer(client: HttpClient) {
  const { customers } = await serverBooks(client);
  expect(customers).toHaveLength(CUSTOMERS);
  expect(customers.every((c) => c.balance === AMOUNT * PAYMENTS_EACH)).toBe(true);
}

const perSecond = (ms: number) => (((2 * WRITES) / ms) * 1000).toFixed(0);

it(`replays ${WRITES} queued writes against the real server, next to sending them directly`, async () => {
  // Warms the server and the client up, so neither run pays for the first requests.
  await sendDirectly(await registerCafe(server.url));

  // Whichever run comes later meets a fuller server and heap, so each is timed once early and once late
  // (direct, replay, replay, direct) and the two times of each are added up.
  let directMs = 0;
  let replayMs = 0;
  for (const order of ['direct', 'replay', 'replay', 'direct'] as const) {
    const client = await registerCafe(server.url);
    if (order === 'direct') directMs += await sendDirectly(client);
    else replayMs += await replay(client);
    await expectAllOnServer(client);
  }

  console.log(
    [
      `outbox replay of ${WRITES} writes (${CUSTOMERS} offline creates, ${CUSTOMERS * PAYMENTS_EACH} payments):`,
      `  replay  ${(replayMs / 2).toFixed(0)} ms a run  ${perSecond(replayMs)} requests/s`,
      `  direct  ${(directMs / 2).toFixed(0)} ms a run  ${perSecond(directMs)} requests/s`,
      `  replay/direct ${(replayMs / directMs).toFixed(2)} (aim: at most 1.20)`,
    ].join('\n'),
  );
});
