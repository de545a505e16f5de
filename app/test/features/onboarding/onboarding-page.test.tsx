/*
 * Drives the rendered onboarding page through its two ways out, skipping and finishing, and
 * through the swipe between pages. The main button is the probe: its label tells whether the page
 * is midway, at the end or saving. The seen flag goes through the preferences into `localStorage`,
 * which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OnboardingPage } from '../../../src/features/onboarding/onboarding-page';
import { preferences } from '../../../src/platform/preferences';
import { renderWithUi } from '../../ui/ui-harness';

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Matches the three labels the one button takes, so it is still found after its text changes.
 */
const mainButton = () => screen.getByRole('button', { name: /التالي|ابدأ الآن|جاري الحفظ/ });

function swipe(dx: number) {
  // Climbs from the first page heading to the element that is sent the touches, so it depends on
  // how the page nests its markup. A swipe of -80 starts at 200 and ends at 120.
  const pager = screen.getAllByRole('heading', { level: 2 })[0]!.closest('div')!.parentElement!.parentElement!;
  fireEvent.touchStart(pager, { touches: [{ clientX: 200 }] });
  fireEvent.touchEnd(pager, { changedTouches: [{ clientX: 200 + dx }] });
}

describe('OnboardingPage', () => {
  it('stores the flag when skipped from the first page, as finishing does', async () => {
    renderWithUi(<OnboardingPage />);
    await userEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    await vi.waitFor(() => expect(localStorage.getItem('onboarding_seen_v1')).toBe('true'));
  });

  it('walks to the last page, where the button starts; a swipe back makes it "next" again', async () => {
    renderWithUi(<OnboardingPage />);
    // Three clicks reach the last page without finishing; a fourth would start the save.
    for (let i = 0; i < 3; i++) await userEvent.click(mainButton());
    expect(mainButton().textContent).toBe('ابدأ الآن');
    swipe(-80); // back, in the reading order of a right-to-left page
    expect(mainButton().textContent).toBe('التالي');
  });

  it('disables both buttons while saving and ignores a second finish', async () => {
    let release: () => void = () => undefined;
    // The write stays open until `release` is called, which holds the page in its saving state.
    // `release` gets its real value when `setBool` runs, so the click has to come before it.
    const write = vi
      .spyOn(preferences, 'setBool')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    renderWithUi(<OnboardingPage />);
    await userEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    expect(mainButton().textContent).toBe('جاري الحفظ...');
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'تخطي' }).disabled).toBe(true);
    // Sent straight to the disabled button; the single write counted at the end shows that it
    // began no second save.
    fireEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    release();
    // The page never left the first step, so once the write ends the label goes back to "next".
    await vi.waitFor(() => expect(mainButton().textContent).toBe('التالي'));
    expect(write).toHaveBeenCalledTimes(1);
  });
});
