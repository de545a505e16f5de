/*
 * Walks a new user through the introduction pages, one at a time. The index is the single piece of
 * state that decides which slide, which dot, which button label and which caption are shown. The
 * main button and a swipe both change it, within the first and the last page. Skipping, or
 * pressing the button on the last page, calls finish from useOnboardingFlows, which also supplies
 * the saving flag.
 */
import { useRef, useState, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import CloudOff from '@mui/icons-material/CloudOff';
import LocalCafe from '@mui/icons-material/LocalCafe';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Shield from '@mui/icons-material/Shield';
import { NextIcon } from '../../ui/directional-icons';
import { slateText } from '../../ui/theme';
import { onboardingPages, type OnboardingIcon } from './onboarding-pages';
import { useOnboardingFlows } from './use-onboarding-flows';

/**
 * Keyed by the whole OnboardingIcon type, so an icon name added there without a component here
 * fails to compile.
 */
const icons: Record<OnboardingIcon, typeof LocalCafe> = {
  cafe: LocalCafe,
  offline: CloudOff,
  shield: Shield,
  accounts: ManageAccounts,
};

/**
 * In CSS pixels, and the finger must travel further than this: exactly 50 does not turn the page.
 */
const swipeDistance = 50;

/** The pages side by side, slid so the one at `index` shows. */
function Slides({ index, forward }: { index: number; forward: number }) {
  // Every slide takes the full width and may not shrink, so one page equals 100%. At index 2 the
  // row moves by -200% in a left-to-right layout and by 200% in a right-to-left one. The slides
  // out of view stay in the document, which is why they are hidden from screen readers.
  return (
    <Box
      sx={{ display: 'flex', width: '100%', transition: 'transform 260ms ease-out' }}
      // Inline so the RTL style pass leaves the direction of the slide alone.
      style={{ transform: `translateX(${forward * index * 100}%)` }}
    >
      {onboardingPages.map((page, i) => {
        const Icon = icons[page.icon];
        return (
          <Box
            key={page.title}
            aria-hidden={i !== index}
            sx={{
              flex: '0 0 100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              px: 2,
              gap: 2,
            }}
          >
            <Icon color="primary" sx={{ fontSize: 96 }} />
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              {page.title}
            </Typography>
            <Typography sx={{ color: slateText, lineHeight: 1.9, maxWidth: 420 }}>{page.text}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Decoration only, so it is hidden from screen readers; the current page's dot is 24 wide and the
 * others 8.
 */
function PageDots({ index }: { index: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 3 }} aria-hidden>
      {onboardingPages.map((page, i) => (
        <Box
          key={page.title}
          sx={{
            height: 8,
            width: i === index ? 24 : 8,
            borderRadius: 4,
            bgcolor: i === index ? 'primary.main' : 'grey.400',
            transition: 'width 220ms, background-color 220ms',
          }}
        />
      ))}
    </Box>
  );
}

export function OnboardingPage() {
  const theme = useTheme();
  // While saving is true, both the skip button and the main button are disabled, so neither can
  // call finish a second time.
  const { saving, finish } = useOnboardingFlows();
  const [index, setIndex] = useState(0);
  // A ref, because noting where the finger went down needs no new render. Null means that no swipe
  // is under way.
  const touchX = useRef<number | null>(null);
  const last = onboardingPages.length - 1;
  const isLast = index === last;
  // Pages run in reading order: in RTL the next page lies to the left.
  const forward = theme.direction === 'rtl' ? 1 : -1;

  const onTouchStart = (event: TouchEvent) => {
    touchX.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (touchX.current === null) return;
    // Multiplying by forward makes a positive dx mean the next page in both directions. Left to
    // right, a finger going from 300 to 220 gives (220 - 300) * -1 = 80 and turns to the next
    // page; right to left, 220 to 300 gives 80 as well. Without an end position dx is zero and
    // nothing moves.
    const dx = ((event.changedTouches[0]?.clientX ?? touchX.current) - touchX.current) * forward;
    touchX.current = null;
    // Clamped at both ends, so a swipe beyond the last or before the first page stays where it is.
    if (dx > swipeDistance) setIndex((i) => Math.min(last, i + 1));
    else if (dx < -swipeDistance) setIndex((i) => Math.max(0, i - 1));
  };

  // The index stays within the list, so the fallback to the first page mainly satisfies the type
  // checker; it does rely on the list having at least one page.
  const current = onboardingPages[index] ?? onboardingPages[0]!;

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        px: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <Button variant="text" disabled={saving} onClick={() => void finish()}>
          تخطي
        </Button>
      </Box>

      <Box sx={{ flex: 1, overflow: 'hidden', display: 'flex' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <Slides index={index} forward={forward} />
      </Box>

      <PageDots index={index} />

      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={saving}
        endIcon={saving ? undefined : isLast ? <Check /> : <NextIcon />}
        onClick={() => (isLast ? void finish() : setIndex((i) => Math.min(last, i + 1)))}
        sx={{ height: 48 }}
      >
        {saving ? 'جاري الحفظ...' : isLast ? 'ابدأ الآن' : 'التالي'}
      </Button>
      <Typography variant="caption" color="text.secondary" textAlign="center" sx={{ mt: 1.5 }}>
        {current.title}
      </Typography>
    </Box>
  );
}
