/*
 * Draws a three-part toolbar: an optional back button at the start, the screen's actions at the
 * end, and a title laid over the row rather than placed in it. As the title takes no space in the
 * flow, a flexible spacer is what pushes the actions to the far side.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackIcon } from './directional-icons';
import { targetGap } from './theme';

interface TopBarProps {
  title: string;
  /** Shown as a back arrow at the start side (right in RTL). */
  onBack?: () => void;
  /**
   * Buttons passed inside a fragment are still spaced, as they become direct children of the flex
   * box whose gap applies.
   */
  actions?: ReactNode;
}

/** App bar with a centred title, as every screen of the app has. */
export function TopBar({ title, onBack, actions }: TopBarProps) {
  // The title stays centred with or without a back button because its insets are 96px on both
  // sides. It ignores pointer events so that it cannot swallow taps meant for a button under it.
  return (
    <AppBar>
      <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
        <Box sx={{ minWidth: 48, display: 'flex' }}>
          {onBack && (
            <IconButton color="inherit" edge="start" aria-label="رجوع" onClick={onBack}>
              <BackIcon />
            </IconButton>
          )}
        </Box>
        <Typography
          variant="h6"
          component="h1"
          sx={{
            position: 'absolute',
            insetInline: 96,
            textAlign: 'center',
            fontWeight: 700,
            pointerEvents: 'none',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', gap: `${targetGap}px` }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
