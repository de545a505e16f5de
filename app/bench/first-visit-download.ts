// What a phone's first visit really downloads: every request and every byte that crosses the wire, counted by a
// proxy in front of the real server, the service worker's precache included (its requests come from the worker, not
// the page, so the page's own network events miss them). Split at the moment the first screen shows.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { printFigures } from '../../server/bench/figures';
import { RealServer } from '../e2e/support/real-server';
import { launchBrowser } from '../e2e/support/phone';

const QUIET_MS = 2_000;
/** Measured before: a first visit, the precache included. */
const BEFORE = { kilobytes: 491, requests: 187 };

type Totals = { bytes: number; requests: number; lastAt: number };

/** Passes every request on to `target` as it is and counts the answers' bytes as sent (compressed, headers too). */
async function countingProxy(target: URL): Promise<{ url: string; totals: Totals; close(): void }> {
  const totals: Totals = { bytes: 0, requests: 0, lastAt: Date.now() };
  const proxy = http.createServer((req, res) => {
    const upstream = http.request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        totals.requests += 1;
        const head = Object.entries(answer.headers).map(([k, v]) => `${k}: ${String(v)}\r\n`);
        totals.bytes += `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${head.join('')}\r\n`.length;
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => {
          totals.bytes += chunk.length;
          totals.lastAt = Date.now();
        });
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    totals,
    close: () => proxy.close(),
  };
}

async function quiet(totals: Totals): Promise<void> {
  while (Date.now() - totals.lastAt < QUIET_MS) await new Promise((r) => setTimeout(r, 200));
}

async function main(): Promise<void> {
  const server = new RealServer();
  await server.start();
  const proxy = await countingProxy(new URL(server.url));
  const browser = await launchBrowser();
  try {
    // A phone that opens the address the first time: nothing cached, no service worker yet, the introduction first.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'ar' });
    const page = await context.newPage();
    await page.goto(proxy.url);
    await page
      .getByRole('button', { name: 'تخطي' })
      .or(page.getByRole('button', { name: 'دخول' }))
      .first()
      .waitFor();
    const firstScreen = { ...proxy.totals };
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await quiet(proxy.totals);
    const kb = (bytes: number) => bytes / 1024;
    printFigures('A first visit, counted on the wire (answers with their headers, compressed as sent)', [
      { label: 'until the first screen shows', value: kb(firstScreen.bytes), digits: 0, unit: ' KB' },
      { label: 'until the first screen shows: requests', value: firstScreen.requests, digits: 0 },
      {
        label: 'with the service worker precache',
        value: kb(proxy.totals.bytes),
        digits: 0,
        unit: ' KB',
        before: BEFORE.kilobytes,
      },
      { label: 'with the precache: requests', value: proxy.totals.requests, digits: 0, before: BEFORE.requests },
    ]);
    await context.close();
  } finally {
    await browser.close();
    proxy.close();
    await server.dispose();
  }
}

main().catch((error) => {
  console.error('first-visit download benchmark failed:', error);
});
