/*
 * Holds the bodies of the two first-run dialogs: the list that explains the buttons, and one step
 * of the guided tour. The texts and steps come from the guide module; the code here draws them and
 * reports the user's choice through the close callback. A tour step also draws a ring around the
 * control it talks about, found by CSS selector and measured again on each animation frame while
 * the step is open.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Dashboard from '@mui/icons-material/Dashboard';
import EventSeat from '@mui/icons-material/EventSeat';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import People from '@mui/icons-material/People';
import PlayArrow from '@mui/icons-material/PlayArrow';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { guideItems, tourStepTitle, type GuideIcon, type TourStep } from './first-run-guide';
import type { HomeTabKey } from './home-tabs';

export { tourSteps } from './first-run-guide';

/**
 * Maps the icon names used in the guide's rows to components. The Record type makes a name added
 * to GuideIcon a compile error until it gets an entry here.
 */
const icons: Record<GuideIcon, typeof Dashboard> = {
  dashboard: Dashboard,
  people: People,
  seat: EventSeat,
  wallet: AccountBalanceWallet,
  menu: Menu,
  play: PlayArrow,
  cart: AddShoppingCart,
  done: TaskAlt,
  logout: Logout,
};

export function ButtonGuideDialog({ tabs, close }: { tabs: readonly HomeTabKey[]; close: () => void }) {
  return (
    <>
      <DialogTitle>شرح الأزرار</DialogTitle>
      <DialogContent sx={{ maxWidth: 420, px: 1 }}>
        <List dense>
          {guideItems(tabs).map((row, index) => {
            // A divider is a bare string with no title, so its key comes from its position. This
            // test also narrows the row to the object form for the reads below.
            if (row === 'divider') return <Divider key={`divider-${index}`} component="li" />;
            const Icon = icons[row.icon];
            return (
              <ListItem key={row.title} dense>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Icon color="primary" />
                </ListItemIcon>
                <ListItemText primary={row.title} secondary={row.subtitle} />
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 48 }}>
          إغلاق
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows a single step and keeps no place in the tour: the caller awaits the close result, then
 * opens the next step or stops.
 */
export function TourStepDialog({
  step,
  index,
  count,
  close,
}: {
  step: TourStep;
  index: number;
  count: number;
  /**
   * True moves on and false ends the tour. The last step's button also sends true, and the
   * caller's loop then simply runs out of steps.
   */
  close: (next: boolean) => void;
}) {
  // A user with all five tabs gets 7 steps (five tabs, the start button, help), so index 6 is the
  // last and its title reads 7/7.
  const last = index === count - 1;
  return (
    <>
      <Spotlight target={step.target} />
      <DialogTitle>{tourStepTitle(index, count, step)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{step.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          تخطي الجولة
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 48 }}>
          {last ? 'إنهاء' : 'التالي'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Viewport pixels, as getBoundingClientRect gives them, which is what a fixed element needs. In
 * type positions Box means this shape; in JSX it is the Material UI component.
 */
type Box = { top: number; left: number; width: number; height: number };

/** Where the control is on screen, followed while it moves (a tab that is still laying out, a rotated phone). */
function useTargetBox(selector: string): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  useEffect(() => {
    // Holds the id of the latest request, so the cleanup cancels the one still pending.
    let frame = 0;
    const measure = () => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      // A control that is missing or has no width yet gives null, which hides the ring until a
      // later frame finds it laid out.
      const next =
        rect && rect.width > 0 ? { top: rect.top, left: rect.left, width: rect.width, height: rect.height } : null;
      // Keeps the old object while all four numbers are equal, so React sees no change. A fresh
      // object each time would render the ring again on every frame.
      setBox((shown) =>
        shown && next && Object.keys(next).every((k) => shown[k as keyof Box] === next[k as keyof Box]) ? shown : next,
      );
      frame = requestAnimationFrame(measure);
    };
    measure();
    // Ends the loop when the step closes or the selector changes; otherwise measure would go on
    // requesting frames.
    return () => cancelAnimationFrame(frame);
  }, [selector]);
  return box;
}

/**
 * Pixels between the control and the ring's box on each side: a control at left 100 and 48 wide
 * gets left 96 and width 56.
 */
const ringGap = 4;

/** A ring around the control the step names, drawn above the dialog's shade so the eye finds it. */
function Spotlight({ target }: { target: string }) {
  const box = useTargetBox(target);
  if (!box) return null;
  return (
    <Box
      aria-hidden
      data-tour-spotlight={target}
      // Screen coordinates go in the style attribute: the right-to-left styling would mirror a left offset.
      style={{
        top: box.top - ringGap,
        left: box.left - ringGap,
        width: box.width + 2 * ringGap,
        height: box.height + 2 * ringGap,
      }}
      sx={{
        position: 'fixed',
        border: 3,
        borderColor: 'primary.main',
        borderRadius: 3,
        boxShadow: '0 0 0 3px #FFFFFF, 0 0 18px 6px rgba(255, 255, 255, 0.55)',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    />
  );
}
