/// <reference types="node" />
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One request as the handler receives it: `path` is the raw URL, query string included, and `body`
 * is the parsed JSON, or undefined when nothing was sent.
 */
export type SeenRequest = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};
/** 'hang' never answers; 'drop' cuts the connection without an answer. */
export type Reply = { status: number; body?: unknown } | 'hang' | 'drop';
export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

export type TestServer = { baseUrl: string; seen: SeenRequest[]; close(): Promise<void> };

// The page under test runs on another origin, so the browser's CORS rules apply.
function allowCors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key, X-Extra');
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of req) text += String(chunk);
  // JSON.parse throws on empty text, so a request without a body is reported as undefined instead.
  return text === '' ? undefined : JSON.parse(text);
}

/** A real HTTP server on 127.0.0.1 answering from the test's handler. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    allowCors(res);
    // A CORS preflight is answered here, before anything is recorded, so it neither appears in
    // `seen` nor reaches the handler.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const request: SeenRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: await readBody(req),
    };
    // Recorded before the handler runs, so a test can see that a request has arrived while its
    // answer is still pending.
    seen.push(request);
    const reply = await handler(request);
    if (reply === 'drop') {
      // No status line has been written yet, so the client meets a network failure rather than an
      // HTTP error.
      req.socket.destroy();
      return;
    }
    if (reply === 'hang') {
      // Kept so that `close` can destroy the response, which otherwise stays open indefinitely.
      hanging.add(res);
      return;
    }
    const payload =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status, { 'Content-Type': typeof reply.body === 'string' ? 'text/plain' : 'application/json' });
    res.end(payload);
  };
  const server = createServer((req, res) => void answer(req, res));
  // Port 0 has the system pick a free port, so servers running side by side do not collide; the
  // number is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut because the callback of `server.close` waits for them to end,
        // and a hanging reply never would.
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a real connection failure. */
export async function deadAddress(): Promise<string> {
  // Listening briefly yields a port that was free; once the server is closed, a connection there
  // is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
