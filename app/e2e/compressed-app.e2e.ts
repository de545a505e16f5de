/*
 * Starts the real server and checks that the built app's text files go out compressed in the
 * encoding the client asked for. The service worker's source is fetched first, because the list of
 * files to check is read out of it. Each file is then requested once per encoding, and the bytes
 * are kept as sent so that the header and the size can be judged.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RealServer } from './support/real-server';
import { present } from '../test/support/present';

type Answer = { status: number; encoding: string | undefined; body: Buffer };

// node:http, not fetch: fetch would undo the encoding before the test could see it.
function rawGet(url: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Each entry holds the accept-encoding header to send, the encoding expected back and a compressor
 * used to measure possible gain. When both are offered, brotli must win.
 */
const encodings: [string, string, (bytes: Buffer) => Buffer][] = [
  [
    'br, gzip',
    'br',
    (bytes) => zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  ],
  ['gzip', 'gzip', (bytes) => zlib.gzipSync(bytes, { level: 9 })],
];

const TEXT_ASSET = /\.(js|css|html|webmanifest|svg)$/;

describe('the built app as the server sends it', () => {
  const server = new RealServer();
  beforeAll(() => server.start());
  afterAll(() => server.dispose());

  it('sends the service worker, its runtime and every text file it precaches in brotli or gzip, as asked', async () => {
    const worker = await rawGet(`${server.url}/sw.js`, 'br');
    expect(worker.encoding).toBe('br');
    const source = zlib.brotliDecompressSync(worker.body).toString();
    const precached = [...source.matchAll(/url:"([^"]+)"/g)].map((m) => present(m[1], 'a precached url'));
    // The worker loads its runtime as an AMD module named without the extension.
    const runtime = [...source.matchAll(/define\(\["\.\/(workbox-[\w-]+)"\]/g)].map((m) => `${m[1]}.js`);
    // A count of exactly one keeps the test from passing when the pattern stops matching the
    // worker's source.
    expect(runtime).toHaveLength(1);
    const texts = [...new Set([...precached.filter((url) => TEXT_ASSET.test(url)), ...runtime])];
    expect(texts).toContain('index.html');

    const missing: string[] = [];
    for (const file of texts) {
      for (const [asked, expected, compress] of encodings) {
        const answer = await rawGet(`${server.url}/${file}`, asked);
        // A file too small to gain from compression is rightly sent as it is.
        const gains = answer.encoding === undefined && compress(answer.body).length < answer.body.length;
        // An uncompressed answer passes only if compressing it would not make it smaller. A gzip
        // answer where brotli was expected fails, as does any status but 200.
        if (answer.status !== 200 || (answer.encoding !== expected && (answer.encoding !== undefined || gains)))
          missing.push(`${file} (${asked}): ${answer.encoding}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
