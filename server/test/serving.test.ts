/*
 * Starts real servers on SQLite and checks how they deliver the built app, the API description,
 * CORS headers, TLS and the sign-in rate limit. The first suite shares one server and one app
 * directory across its tests, while the TLS and rate-limit tests start and close their own because
 * they need different start options. Plain checks use fetch or the call helper; where the
 * compressed bytes matter, a raw HTTP getter hands them to the test undecoded.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerCafe } from './support/api.js';
import { ASSET, builtAppFixture } from './support/built-app-fixture.js';
import { startTestServer, type TestServer } from './support/test-server.js';

/**
 * Worked out at module load because describe.skipIf needs the answer while the suites are being
 * registered, before a hook could run. Without openssl the TLS suite is skipped and not failed.
 */
const hasOpenssl = spawnSync('sh', ['-c', 'command -v openssl']).status === 0;

describe('serving the built app and the API documentation', () => {
  let server: TestServer;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = builtAppFixture();
    server = await startTestServer('sqlite', {
      staticDir,
      corsOrigins: ['https://wrapped.example'],
      support: { name: 'سارة', whatsapp: '+962790000000' },
    });
  });
  // The server is closed before the directory it serves from is removed.
  afterAll(async () => {
    await server.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  // Only the name with a hash may be cached for a year (31536000 seconds), since new content gets
  // a new name. The other paths keep their name across builds, so a browser has to revalidate
  // them; /customers/42 is a client route.
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/customers/42', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (urlPath, cacheControl) => {
    const res = await fetch(`${server.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  /** Raw bytes as sent, without the client decoding them. */
  function rawGet(urlPath: string, acceptEncoding: string) {
    // fetch would decompress the body itself, which would hide whether the stored compressed copy
    // was really sent.
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${server.url}${urlPath}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          // Chunks stay Buffers until the end: compressed data cut at a random point can't be
          // turned into text piece by piece.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  it('keeps the app page revalidated when it is sent compressed', async () => {
    const res = await rawGet('/', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // Each row carries the decoder for its encoding, so the test can compare the decoded body with
  // the original asset. With 'br, gzip' the server is expected to pick Brotli; with identity,
  // Content-Encoding must be absent and the bytes are compared as they are.
  it.each([
    ['br, gzip', 'br', (bytes: Buffer) => zlib.brotliDecompressSync(bytes)],
    ['gzip', 'gzip', (bytes: Buffer) => zlib.gunzipSync(bytes)],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('sends a hashed asset precompressed for Accept-Encoding %s', async (accept, encoding, decode) => {
    const res = await rawGet('/assets/index-abc123.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the identity answer too; otherwise a cache could store the plain copy
    // and reuse it without looking at Accept-Encoding.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.body).toString('utf8')).toBe(ASSET);
  });

  it('answers an unknown API path with JSON, not the app page', async () => {
    const res = await call(server, 'GET', '/api/v1/unknown');
    expect(res.status).toBe(404);
    expect(res.body.errorCode).toBe('ROUTE_NOT_FOUND');
  });

  it('announces the configured support contact with the version', async () => {
    const res = await call(server, 'GET', '/api/version');
    expect(res.body).toMatchObject({ supportName: 'سارة', supportWhatsapp: '+962790000000' });
  });

  it('publishes the OpenAPI description of the routes', async () => {
    const res = await call(server, 'GET', '/api/docs/json');
    expect(res.status).toBe(200);
    expect(res.body.openapi).toMatch(/^3\./);
    // Two known routes stand as a sample, so adding routes does not break the test.
    expect(Object.keys(res.body.paths)).toEqual(expect.arrayContaining(['/api/v1/auth/login', '/api/version']));
  });

  it('lets only the configured origins call the API from a browser', async () => {
    const allowed = await fetch(`${server.url}/api/version`, { headers: { origin: 'https://wrapped.example' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://wrapped.example');
    // CORS is enforced by the browser, so what is checked is the missing header and not a refused
    // request.
    const other = await fetch(`${server.url}/api/version`, { headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps Vary: Origin on a reused answer, beside Accept-Encoding', async () => {
    const cafe = await registerCafe(server);
    const res = await call(server, 'GET', '/api/v1/customers', undefined, {
      token: cafe.token,
      headers: { origin: 'https://wrapped.example' },
    });
    // Header tokens are compared in lower case because their case carries no meaning. A missing
    // Vary becomes an empty string and fails both checks below. Both tokens have to survive
    // together, as one part of the server setting Vary could overwrite what another part put
    // there.
    const vary = (res.headers.get('vary') ?? '').toLowerCase();
    expect(vary).toContain('origin');
    expect(vary).toContain('accept-encoding');
  });
});

describe.skipIf(!hasOpenssl)('HTTPS with its own certificate', () => {
  it('speaks TLS when given a certificate and a key', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoly-tls-'));
    const cert = path.join(dir, 'cert.pem');
    const key = path.join(dir, 'key.pem');
    // Makes a self-signed certificate valid for one day. -nodes leaves the key without a
    // passphrase, so the server can load it from the file path alone.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const server = await startTestServer('sqlite', { tlsCertFile: cert, tlsKeyFile: key });
    try {
      const port = new URL(server.url).port;
      // Uses https.get and not fetch because this request has to accept a self-signed certificate,
      // which rejectUnauthorized: false allows for this one call.
      const body = await new Promise<string>((resolve, reject) => {
        https
          .get({ host: '127.0.0.1', port, path: '/api/version', rejectUnauthorized: false }, (res) => {
            let text = '';
            res.on('data', (d) => (text += d));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
      expect(JSON.parse(body)).toHaveProperty('version');
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the sign-in rate limit and forwarded addresses', () => {
  it.each([
    ['not trusted by default: a forged X-Forwarded-For does not reset the limit', false, [401, 401, 429]],
    ['trusted when the proxy is configured', true, [401, 401, 401]],
  ])('%s', async (_label, trustProxy, expected) => {
    // trustProxy is a start option, so every row needs its own server. With a limit of 2, the
    // untrusted row counts the three attempts against one address and the third gets 429; in the
    // trusted row each forwarded address has made one attempt, so all three reach the password
    // check and get 401.
    const server = await startTestServer('sqlite', { authRateLimitPerMinute: 2, trustProxy });
    try {
      const statuses: number[] = [];
      // The attempts are awaited one after another, so the position of a status in the list is the
      // position of its attempt.
      for (const forwardedFor of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        const res = await call(
          server,
          'POST',
          '/api/v1/auth/login',
          { email: 'a@b.cd', password: 'wrong-pass' },
          { headers: { 'x-forwarded-for': forwardedFor } },
        );
        statuses.push(res.status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});
