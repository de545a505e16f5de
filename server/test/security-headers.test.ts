/*
 * Sends raw HTTP requests to a server that serves both a built app and an API, and checks that
 * pages, scripts, API successes and API errors carry the same set of security headers. The app
 * directory is built once at module load and passed to the server through the options at the end
 * of the suite. Requests go through one small promise wrapper, so the headers are seen as sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, expect, it } from 'vitest';
import { builtAppFixture } from './support/built-app-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

/**
 * Built while the module loads, because the suite options below need the path when the suite is
 * registered. The database runs share the directory, so it is removed at module level and not
 * inside the suite.
 */
const staticDir = builtAppFixture();
afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
}

/**
 * Resolves for error statuses too, since 401 or 404 is an expected answer here; it rejects only on
 * a request error.
 */
function rawRequest(url: string, method: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // The body is not needed but must be drained: without a consumer 'end' does not fire and the
      // promise stays pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_BODY = { 'content-type': 'application/json' };

describeEachDatabase(
  'security headers on every kind of answer',
  (server) => {
    it.each<[string, string, string, Record<string, string>, string | undefined, number, RegExp]>([
      ['the app page', 'GET', '/', {}, undefined, 200, /text\/html/],
      ['a deep link answered by the app page', 'GET', '/customers/42', {}, undefined, 200, /text\/html/],
      ['the service worker', 'GET', '/sw.js', {}, undefined, 200, /javascript/],
      [
        'a hashed asset',
        'GET',
        '/assets/index-abc123.js',
        { 'accept-encoding': 'identity' },
        undefined,
        200,
        /javascript/,
      ],
      [
        'a precompressed asset',
        'GET',
        '/assets/index-abc123.js',
        { 'accept-encoding': 'br' },
        undefined,
        200,
        /javascript/,
      ],
      ['a precompressed page', 'GET', '/', { 'accept-encoding': 'br' }, undefined, 200, /text\/html/],
      ['an API answer', 'GET', '/api/version', {}, undefined, 200, /application\/json/],
      ['a refused sign-in', 'GET', '/api/v1/customers', {}, undefined, 401, /application\/json/],
      ['invalid JSON', 'POST', '/api/v1/auth/login', JSON_BODY, '{', 400, /application\/json/],
      ['an unknown API path', 'GET', '/api/v1/nothing-here', {}, undefined, 404, /application\/json/],
      ['the API documentation', 'GET', '/api/docs', {}, undefined, 200, /text\/html/],
      ['the OpenAPI description', 'GET', '/api/docs/json', {}, undefined, 200, /application\/json/],
    ])('%s', async (_kind, method, path, headers, body, status, contentType) => {
      const res = await rawRequest(`${server().url}${path}`, method, headers, body);
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toMatch(contentType);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      // The closing semicolon is part of the match, so a second script source after 'self' fails
      // the test.
      expect(csp).toContain("script-src 'self';");
      // [^;]* stops at the end of the directive, so an unsafe keyword in another directive does
      // not count.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      // The second origin is the apiBaseOrigin given in the suite options; change both together.
      expect(csp).toContain("connect-src 'self' https://api.cafe.example;");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      expect(res.headers['permissions-policy']).toMatch(/camera=\(\).*microphone=\(\).*geolocation=\(\)/);
    });

    // A compressed copy asked for by its own name would go out as bytes of no type.
    it.each(['/assets/index-abc123.js.br', '/assets/index-abc123.js.gz', '/index.html.br'])(
      'answers the compressed copy %s by name with a 404, not bytes of no type',
      async (path) => {
        const res = await rawRequest(`${server().url}${path}`, 'GET');
        expect(res.status).toBe(404);
        expect(res.headers['content-type']).toMatch(/application\/json/);
        expect(res.headers['content-encoding']).toBeUndefined();
      },
    );
  },
  { staticDir, apiBaseOrigin: 'https://api.cafe.example' },
);
