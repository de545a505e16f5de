import type { Page } from 'playwright-core';
import { shot } from './phone';

/** Material's smallest comfortable target for a thumb, in CSS pixels. */
export const MIN_TARGET_PX = 48;

const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Every interactive element a user can see on the current screen that is
 * smaller than `min` × `min` pixels, described as "tag "name" W×H". Hidden
 * tabs (inert or aria-hidden) and elements out of the viewport do not count.
 */
export async function undersizedTargets(page: Page, min = MIN_TARGET_PX): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const outOfView = box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth;
        if (outOfView) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name = (element.getAttribute('aria-label') ?? element.innerText ?? element.getAttribute('name') ?? '')
          .trim()
          .slice(0, 40);
        found.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return found;
    },
    { selector: INTERACTIVE, min },
  );
}

/** Fails with the list of offending elements, named after the screen they were found on. */
export async function assertThumbSizedTargets(page: Page, screen: string, min = MIN_TARGET_PX): Promise<void> {
  const small = await undersizedTargets(page, min);
  if (small.length > 0) throw new Error(`${screen}: targets under ${min}×${min} px:\n  ${small.join('\n  ')}`);
}

/**
 * The check every screen's test can end with; with E2E_SCREENSHOTS naming a folder,
 * it also keeps a picture of the screen there, to be looked at by eye.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await shot(page, name);
  await assertThumbSizedTargets(page, name);
}
