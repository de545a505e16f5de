import type { Page } from 'playwright-core';

/** The phone profile's CPU: four times slower than this machine, as Lighthouse's mobile profile. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Slows the page's CPU by `rate` (1: as fast as this machine); it holds across the page's reloads. */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
