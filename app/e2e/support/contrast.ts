import type { Page } from 'playwright-core';

export interface ScreenColours {
  /** The body's background as a relative luminance, from 0 (black) to 1 (white). */
  ground: number;
  /** Each text that reads below 4.5:1, as "text (ratio)". */
  unreadable: string[];
}

/**
 * How the screen reads: its ground, and the text below 4.5:1 against the ground it is drawn on (the first opaque
 * background among its ancestors). Disabled controls are left out, as WCAG leaves them out.
 */
export async function screenColours(page: Page, root = 'body'): Promise<ScreenColours> {
  return page.evaluate((rootSelector) => {
    const parse = (css: string): number[] | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const parts = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const lum = ([r, g, b]: number[]) => {
      const ch = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(b!);
    };
    const groundOf = (el: Element): number[] => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const bg = parse(getComputedStyle(node).backgroundColor);
        if (bg && bg[3]! > 0.5) return bg;
      }
      return [255, 255, 255, 1];
    };
    const failures: string[] = [];
    const scope = document.querySelector(rootSelector) ?? document.body;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const content = text.textContent?.trim();
      const el = text.parentElement;
      if (!content || !el) continue;
      if (el.closest('[disabled], .Mui-disabled, [aria-disabled="true"], [aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const fore = parse(style.color);
      if (!fore) continue;
      const ground = groundOf(el);
      // A translucent text colour (Material's secondary text) is blended onto its ground first.
      const a = fore[3]!;
      const blended = [0, 1, 2].map((i) => fore[i]! * a + ground[i]! * (1 - a));
      const [hi, lo] = [lum(blended), lum(ground)].sort((x, y) => y - x);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      if (ratio < 4.5) failures.push(`${content.slice(0, 40)} (${ratio.toFixed(2)})`);
    }
    return {
      ground: lum(parse(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255]),
      unreadable: failures,
    };
  }, root);
}
