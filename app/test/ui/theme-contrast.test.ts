/*
 * Computes contrast ratios from the theme's colours, so a palette change that makes text hard to
 * read fails here. Hex colours become luminances, two luminances become a ratio, and the listed
 * pairs are checked against both schemes. Separate tests cover the top bar and the overall
 * darkness of the dark scheme.
 */
import { describe, expect, it } from 'vitest';
import { darkColors, lightColors, seedColor, type SchemeColors } from '../../src/ui/theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the '#': '#0F766E' is cut into '0F', '76' and '6E', that is 15, 118 and 110
  // before dividing by 255.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter and the ratio is at least 1; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

type Key = keyof SchemeColors;
// Every pair a screen draws as text on a ground; all are body-sized text, so all need 4.5:1.
const pairs: readonly [Key, Key][] = [
  ['text', 'page'],
  ['text', 'paper'],
  ['text', 'field'],
  ['textSecondary', 'page'],
  ['textSecondary', 'paper'],
  ['primary', 'paper'],
  ['primary', 'page'],
  ['onPrimary', 'primary'],
  ['positive', 'paper'],
  ['negative', 'paper'],
  ['neutral', 'paper'],
  ['warning', 'paper'],
  ['orange', 'paper'],
  ['purple', 'paper'],
  ['text', 'strip'],
  ['textSecondary', 'strip'],
  ['textSecondary', 'stripOffline'],
  ['onChip', 'chipFailed'],
  ['onChip', 'chipBlocked'],
  ['onChip', 'chipPending'],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s scheme', (_name, colors) => {
  it.each(pairs)('%s on %s reads at 4.5:1 or better', (fore, ground) => {
    expect(contrast(colors[fore], colors[ground])).toBeGreaterThanOrEqual(4.5);
  });
});

it('keeps white text readable on the teal top bar in both schemes', () => {
  expect(contrast('#FFFFFF', seedColor)).toBeGreaterThanOrEqual(4.5);
});

it('gives the dark scheme a dark ground and light text', () => {
  expect(luminance(darkColors.page)).toBeLessThan(0.02);
  expect(luminance(darkColors.text)).toBeGreaterThan(0.8);
});
