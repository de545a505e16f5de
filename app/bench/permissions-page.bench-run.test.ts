/*
 * Times two taps in a real browser: opening a role's permissions page and ticking one permission
 * on it. Each round starts on the roles list, measures both inside the page and goes back, so the
 * next round finds the list again. Clicks and clocks run in page code, which keeps the test
 * driver's round trips out of the figures. The medians are printed, not checked against a limit.
 */
import { expect, it } from 'vitest';
import { openSignedIn } from '../e2e/support/app-flows';
import { newPhone } from '../e2e/support/phone';
import { withServerAndBrowser } from '../e2e/support/suite';
import { registerCafe } from '../e2e/support/server-api';
import { openMore } from '../e2e/support/back-office';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const { server, browser } = withServerAndBrowser();

/**
 * Seven values give the fourth smallest; an even count gives the upper of the two middle ones, and
 * an empty list NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Measured inside the page, from the tap to the next frame after the screen shows the result:
 * opening = the 32 rows are there (the role and the catalogue come from a server on this machine).
 */
it('opens the permissions page with all 32 codes and ticks one', async () => {
  const cafe = await registerCafe(server.url);
  const { context, page } = await newPhone(browser());
  page.on('console', (m) => process.env.BENCH_TRACE && console.log(m.text()));
  await openSignedIn(page, server.url, cafe.user.email, cafe.password);
  await openMore(page, 'الأدوار');
  const opens: number[] = [];
  const ticks: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The role's button must be on screen before the clock starts, also after the previous round's
    // step back.
    await page.getByRole('listitem').filter({ hasText: 'كاشير' }).getByLabel('الصلاحيات').waitFor();
    opens.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const row = [...document.querySelectorAll('li')].find((li) => li.textContent?.includes('كاشير'));
            const button = row?.querySelector<HTMLButtonElement>('button[aria-label="الصلاحيات"]');
            const started = performance.now();
            const watch = new MutationObserver(() => {
              // Rows may arrive in several batches, so the observer keeps watching until 32
              // checkboxes exist. With fewer, the promise never resolves, so this number must
              // follow the catalogue.
              if (document.querySelectorAll('input[type="checkbox"]').length < 32) return;
              watch.disconnect();
              requestAnimationFrame(() => {
                // Lists the API calls begun since the tap as start+duration: 12+30 means sent 12
                // ms after it and taking 30 ms. The text reaches the terminal only when
                // BENCH_TRACE is set.
                const api = performance
                  .getEntriesByType('resource')
                  .filter((e) => e.startTime >= started && e.name.includes('/api/'))
                  .map((e) => `${e.name.split('/api/')[1]} ${(e.startTime - started) | 0}+${e.duration | 0}`);
                console.log(api.join(', '));
                resolve(performance.now() - started);
              });
            });
            // Observing starts before the click so that no change is missed.
            watch.observe(document.body, { childList: true, subtree: true });
            button?.click();
          }),
      ),
    );
    ticks.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The heading's text is the sign that the tick has shown, so it must change with the
            // selection while its h2 element stays in place.
            const heading = [...document.querySelectorAll('h2')].find((h) => h.textContent?.startsWith('اختر'));
            const before = heading?.textContent;
            const rows = [...document.querySelectorAll<HTMLElement>('li [role="button"]')];
            const started = performance.now();
            const watch = new MutationObserver(() => {
              if (heading?.textContent === before) return;
              watch.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - started));
            });
            // If no heading was found, observe throws and the round fails at once instead of
            // waiting.
            watch.observe(heading as Node, { childList: true, subtree: true, characterData: true });
            rows[rows.length - 1]?.click();
          }),
      ),
    );
    await page.goBack();
  }
  console.log(
    `permissions page (Chromium, 390×844, median of ${ROUNDS}): open ${median(opens).toFixed(1)} ms, tick ${median(ticks).toFixed(1)} ms` +
      ` (opens ${opens.map((t) => t.toFixed(0)).join('/')}, ticks ${ticks.map((t) => t.toFixed(0)).join('/')})`,
  );
  expect(opens).toHaveLength(ROUNDS);
  await context.close();
});
