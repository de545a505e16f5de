// A first visit on a phone-like profile (4× CPU slow-down, 150 ms round trip, 1.6 Mbps down): bytes moved, first
// contentful paint and the moment the login form takes input; then Lighthouse's scores for the same page.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import type { Browser } from 'playwright-core';
import { RealServer } from '../e2e/support/real-server';
import { launchBrowser } from '../e2e/support/phone';
import { printMisses } from '../../server/bench/figures';
import { PHONE_CPU_SLOWDOWN } from './phone-cpu';

const ROUNDS = 3;
const PHONE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

type Visit = { transferredBytes: number; firstPaintMs: number; formUsableMs: number };

async function firstVisit(browser: Browser, url: string): Promise<Visit> {
  // A fresh context: nothing cached, no service worker yet, as a phone that opens the address the first time.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'ar' });
  // The introduction was seen: the login page is the first screen being measured.
  await context.addInitScript(() => localStorage.setItem('onboarding_seen_v1', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBytesPerSecond,
    uploadThroughput: PHONE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  let transferredBytes = 0;
  cdp.on('Network.loadingFinished', (event) => (transferredBytes += event.encodedDataLength));

  await page.goto(url, { waitUntil: 'commit' });
  const email = page.getByLabel('البريد');
  await email.waitFor();
  // Usable: the field takes a key press and shows it.
  await email.fill('a');
  const formUsableMs = await page.evaluate(() => performance.now());
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await page.waitForLoadState('networkidle');
  await context.close();
  return { transferredBytes, firstPaintMs, formUsableMs };
}

function spread(values: number[], format: (n: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const [min, median, max] = [sorted[0], sorted[Math.floor(sorted.length / 2)], sorted[sorted.length - 1]];
  return `min ${format(min ?? Number.NaN)} / median ${format(median ?? Number.NaN)} / max ${format(max ?? Number.NaN)}`;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

// The measures behind the performance score, printed beside it so a low score says where the time goes.
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

type LighthouseFigures = { scores: Record<string, number | null>; metrics: Record<string, string> };

async function lighthouseScores(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Lighthouse's default is the mobile profile with the same slow-down and network as above.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const categories = result?.lhr.categories ?? {};
    const audits = result?.lhr.audits ?? {};
    return {
      scores: Object.fromEntries(
        Object.entries(categories).map(([name, category]) => [
          name,
          category.score === null ? null : Math.round(category.score * 100),
        ]),
      ),
      metrics: Object.fromEntries(METRICS.map((id) => [id, audits[id]?.displayValue ?? 'n/a'])),
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  const server = new RealServer();
  await server.start();
  const browser = await launchBrowser();
  try {
    const visits: Visit[] = [];
    for (let round = 0; round < ROUNDS; round += 1) visits.push(await firstVisit(browser, server.url));
    console.log(
      `First visit to the login page on a phone profile (${PHONE_CPU_SLOWDOWN}× CPU, 150 ms, 1.6 Mbps), ${ROUNDS} rounds:`,
    );
    console.log(
      `  transferred:        ${spread(
        visits.map((v) => v.transferredBytes),
        kb,
      )}`,
    );
    console.log(
      `  first paint:        ${spread(
        visits.map((v) => v.firstPaintMs),
        seconds,
      )}   aim: under 1.5 s`,
    );
    console.log(
      `  login form usable:  ${spread(
        visits.map((v) => v.formUsableMs),
        seconds,
      )}   aim: under 3 s`,
    );
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
    const [paint, usable] = [middle(visits.map((v) => v.firstPaintMs)), middle(visits.map((v) => v.formUsableMs))];
    printMisses([
      ...(paint >= 1_500 ? [`first paint ${seconds(paint)} at the median (aim under 1.5 s)`] : []),
      ...(usable >= 3_000 ? [`login form usable ${seconds(usable)} at the median (aim under 3 s)`] : []),
    ]);
  } finally {
    await browser.close();
  }
  try {
    const { scores, metrics } = await lighthouseScores(server.url);
    // Lighthouse starts from empty storage, so a first visit opens on the introduction pages, not the login page.
    console.log(
      'Lighthouse (mobile profile), a first visit (the introduction pages), aims: performance ≥ 95, accessibility 100:',
    );
    for (const [name, score] of Object.entries(scores)) console.log(`  ${name.padEnd(16)} ${score ?? 'n/a'}`);
    for (const [name, value] of Object.entries(metrics)) console.log(`    ${name.padEnd(26)} ${value}`);
    const below = (name: string, aim: number) =>
      (scores[name] ?? 0) < aim ? [`Lighthouse ${name} ${scores[name] ?? 'n/a'} (aim ≥ ${aim})`] : [];
    printMisses([...below('performance', 95), ...below('accessibility', 100)]);
  } finally {
    await server.dispose();
  }
}

main().catch((error) => {
  console.error('phone-profile benchmark failed:', error);
});
