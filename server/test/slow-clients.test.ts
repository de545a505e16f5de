/*
 * Checks that the server closes connections which send too slowly or not at all, and that it caps
 * how many are open at once. Raw sockets are used because the tests must control when each byte
 * leaves, which an ordinary HTTP client hides. The limits passed at the end of the suite come from
 * the same constants the assertions use, so the two stay in step.
 */
import net from 'node:net';
import { expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { call } from './support/api.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';

const HEADERS_TIMEOUT_MS = 500;
const REQUEST_TIMEOUT_MS = 1000;
const MAX_CONNECTIONS = 4;
/**
 * At ten bytes a second the 400-byte body would need about 40 seconds and the headers over 10, so
 * both timeouts strike long before the sending is done.
 */
const DRIP_EVERY_MS = 100;

interface Dripped {
  /** Milliseconds from connecting until the server closed the socket, or null when it never did. */
  closedAfterMs: number | null;
  answer: string;
}

/** Connects, sends `head` at once, then `drip` one byte at a time, until the server closes or `giveUpMs` passes. */
function dripClient(server: TestServer, head: string, drip: string, giveUpMs: number): Promise<Dripped> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < drip.length && !socket.destroyed) socket.write(drip.charAt(sent++));
    }, DRIP_EVERY_MS);
    // Runs on whichever comes first, the close or the give-up timer. Destroying the socket after
    // giving up fires `close` and calls this again, which is harmless because a promise settles
    // only once.
    const finish = (closedAfterMs: number | null) => {
      clearInterval(timer);
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ closedAfterMs, answer });
    };
    const giveUp = setTimeout(() => finish(null), giveUpMs);
    socket.on('connect', () => socket.write(head));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => finish(Date.now() - started));
    // Node throws an `error` event that has no listener. A reset is followed by `close`, which
    // settles the promise.
    socket.on('error', () => undefined);
  });
}

/**
 * JSON allows trailing spaces, so the padding lengthens the body without changing its meaning. It
 * is all ASCII, so its string length is also its byte count for Content-Length.
 */
const BODY = JSON.stringify({ email: 'slow@example.test', password: 'secret-pass-1' }).padEnd(400, ' ');
const POST_HEAD = [
  'POST /api/v1/auth/login HTTP/1.1',
  'Host: 127.0.0.1',
  'Content-Type: application/json',
  `Content-Length: ${BODY.length}`,
  '',
  '',
].join('\r\n');

describeEachDatabase(
  'slow and idle clients are cut off',
  (server) => {
    it.each([
      ['a body dripped a byte at a time', POST_HEAD, BODY, REQUEST_TIMEOUT_MS],
      ['headers dripped a byte at a time', '', POST_HEAD, HEADERS_TIMEOUT_MS],
      ['a connection that never says anything', '', '', HEADERS_TIMEOUT_MS],
    ])('cuts off %s once its bound has passed', async (_label, head, drip, boundMs) => {
      // Waits well past the upper limit asserted below, so a late close is reported with its time
      // instead of as null.
      const { closedAfterMs, answer } = await dripClient(server(), head, drip, boundMs + 3000);
      expect(closedAfterMs, 'the server never closed the connection').not.toBeNull();
      // With a bound of 1000 ms, a close from 950 ms up to just under 2500 ms is accepted.
      expect(closedAfterMs!).toBeGreaterThanOrEqual(boundMs - 50);
      expect(closedAfterMs!).toBeLessThan(boundMs + 1500);
      if (answer) expect(answer).toMatch(/^HTTP\/1\.1 408/);
    });

    it('still answers requests that arrive in time', async () => {
      const first = await call(server(), 'GET', '/api/version');
      const second = await call(server(), 'GET', '/api/version');
      expect([first.status, second.status]).toEqual([200, 200]);
    });

    it(`holds at most ${MAX_CONNECTIONS} connections and takes new ones as others end`, async () => {
      const { port } = new URL(server().url);
      const open = (): Promise<net.Socket> =>
        new Promise((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
          socket.on('error', () => undefined);
        });
      const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS }, open));
      const extra = await open();
      // The server drops a connection past its cap at once, instead of holding a descriptor for it.
      const dropped = await new Promise<boolean>((resolve) => {
        extra.on('close', () => resolve(true));
        setTimeout(() => resolve(false), 300);
      });
      expect(dropped).toBe(true);
      held.forEach((socket) => socket.destroy());
      // Gives the server time to notice the closed sockets; until it does they still count towards
      // the cap, and the next request could be dropped.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await call(server(), 'GET', '/api/version')).status).toBe(200);
    });
  },
  {
    limits: {
      ...loadConfig({}).limits,
      headersTimeoutMs: HEADERS_TIMEOUT_MS,
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
      maxConnections: MAX_CONNECTIONS,
    },
  },
);
