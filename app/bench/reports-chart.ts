// The chart's cost on the reports page: what it downloads (gzipped) and how long a month takes to draw.
import { gzipSync } from 'node:zlib';
import { RealServer } from '../e2e/support/real-server';
import { launchBrowser } from '../e2e/support/phone';
import { openApp, signInThroughUi, waitForHomeShell } from '../e2e/support/app-flows';
import { openMoreEntry } from '../e2e/support/insight';
import { registerCafe } from '../e2e/support/server-api';

/**
 * Divides by 1024 and keeps one decimal, so 1536 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const server = new RealServer();
  await server.start();
  const browser = await launchBrowser();
  try {
    const cafe = await registerCafe(server.url);
    // Service workers are blocked so that scripts and styles come over the network, where the
    // response listener sees them, and not out of a worker's cache.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await openApp(page, server.url);
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);

    const downloads = new Map<string, number>();
    // Attached only once the home shell is up, so files fetched for sign-in and the shell stay out
    // of the count. Sizes are keyed by URL, so a file answered twice counts once.
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      try {
        downloads.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
      } catch {
        // no readable body
      }
    });
    await openMoreEntry(page, 'التقارير');
    const monthly = page.getByRole('group', { name: 'التقرير الشهري' });
    await monthly.locator('.ct-point').first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    // The split rests on file names: a URL containing "report-chart" counts as the chart, and
    // other scripts and stylesheets as the rest of the page. Renaming that file would move its
    // bytes to the other line of the report.
    const chart = [...downloads].filter(([url]) => url.includes('report-chart'));
    const page_ = [...downloads].filter(([url]) => !url.includes('report-chart'));
    const sum = (list: [string, number][]) => list.reduce((t, [, n]) => t + n, 0);
    console.log('Reports page downloads (gzipped), none of it before the page is opened:');
    console.log(`  chart (chartist and its styles):  ${kb(sum(chart))} in ${chart.length} files`);
    console.log(`  the rest of the reports page:     ${kb(sum(page_))} in ${page_.length} files`);

    // Table view and back: each return draws the month's chart afresh.
    const times: number[] = [];
    // An odd number of runs has a true middle value: after sorting, index 3 is the median and
    // index 6 the slowest. Changing 7 means changing those indexes too.
    for (let run = 0; run < 7; run++) {
      await monthly.getByRole('button', { name: 'عرض كجدول' }).click();
      times.push(
        await page.evaluate(async () => {
          const group = document.querySelector('[aria-label="التقرير الشهري"]')!;
          const button = [...group.querySelectorAll('button')].find((b) => b.textContent?.includes('عرض الرسم'))!;
          const start = performance.now();
          button.click();
          for (;;) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const host = group.querySelector('[data-days]');
            const days = Number(host?.getAttribute('data-days') ?? 0);
            // Four points are expected for each day, so a 30-day month is done at 120. Without
            // `days > 0` a missing host would compare 0 with 0 and stop the clock before anything
            // is drawn.
            if (days > 0 && group.querySelectorAll('.ct-point').length === days * 4) return performance.now() - start;
          }
        }),
      );
    }
    // The comparator is needed because a plain sort compares numbers as text and would put 10.2
    // before 9.8.
    times.sort((a, b) => a - b);
    const days = await monthly.locator('[data-days]').getAttribute('data-days');
    console.log(`Drawing a month (${days} days × 4 series) in Chromium, aim: under 100 ms:`);
    console.log(
      `  median ${times[3]!.toFixed(1)} ms, fastest ${times[0]!.toFixed(1)} ms, slowest ${times[6]!.toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
