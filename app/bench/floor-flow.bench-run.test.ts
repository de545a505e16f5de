// The cashier's evening path on the phone profile's CPU (4× slower, as bench/phone-profile.ts): start a
// session, add two drinks by tile, close paid in full in cash. Prints the taps and each screen's time from
// its tap to ready, min / median / max over the rounds; the aim is six taps and 300 ms a screen.
import { expect, it } from 'vitest';
import { printMisses } from '../../server/bench/figures';
import { PHONE_CPU_SLOWDOWN, slowDownCpu } from './phone-cpu';
import { startAddCloseInCash, seedDrinks } from '../e2e/support/floor-flow';
import { newPhone } from '../e2e/support/phone';
import { withServerAndBrowser } from '../e2e/support/suite';
import { api, registerCafe } from '../e2e/support/server-api';
import { signInToSessions } from '../e2e/support/sessions';

const ROUNDS = 3;
const AIM_TAPS = 6;
const AIM_READY_MS = 300;

const { server, browser } = withServerAndBrowser();

it(`floor path: start, two drinks, close paid in full (Chromium at ${PHONE_CPU_SLOWDOWN}× CPU, ${ROUNDS} rounds)`, async () => {
  const cafe = await registerCafe(server.url);
  await seedDrinks(server.url, cafe.token, 'زبون 1');
  for (let round = 2; round <= ROUNDS; round++)
    await api(server.url, 'POST', '/api/v1/customers', { fullName: `زبون ${round}` }, cafe.token);
  const { context, page } = await newPhone(browser());
  try {
    await signInToSessions(page, server.url, cafe);
    await slowDownCpu(page, PHONE_CPU_SLOWDOWN);
    const byStep = new Map<string, number[]>();
    let taps = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const run = await startAddCloseInCash(page, `زبون ${round}`, [
        { name: 'قهوة', runningTotal: '1.50' },
        { name: 'شاي', runningTotal: '2.50' },
      ]);
      taps = run.taps;
      for (const step of run.steps) byStep.set(step.label, [...(byStep.get(step.label) ?? []), step.readyMs]);
      // A close offers its receipt; the next round starts without one.
      const receipt = page.getByRole('dialog', { name: 'الفاتورة' });
      await receipt.getByRole('button', { name: 'إغلاق' }).click();
      await receipt.waitFor({ state: 'detached' });
      await page.getByText('تم إغلاق الجلسة').waitFor({ state: 'detached' });
    }
    console.log(`floor path: ${taps} taps for start + two drinks + close paid in full (aim ≤ ${AIM_TAPS})`);
    const misses = taps > AIM_TAPS ? [`floor path: ${taps} taps (aim ≤ ${AIM_TAPS})`] : [];
    for (const [label, times] of byStep) {
      const sorted = [...times].sort((a, b) => a - b);
      const [min, median, max] = [sorted[0], sorted[Math.floor(sorted.length / 2)], sorted[sorted.length - 1]];
      const mark = median !== undefined && median <= AIM_READY_MS ? '' : `  (above the ${AIM_READY_MS} ms aim)`;
      if (mark) misses.push(`floor path, ${label}: ${median} ms at the median (aim ≤ ${AIM_READY_MS} ms)`);
      console.log(`  ${label.padEnd(28)} tap to ready ${min} / ${median} / ${max} ms${mark}`);
    }
    printMisses(misses);
    expect(taps).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});
