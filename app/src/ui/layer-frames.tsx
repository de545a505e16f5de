/*
 * Wraps a layer's content in a dialog or a bottom sheet. Both are open for as long as they are
 * mounted: a dismissal only calls `onDismiss`, and the parent must stop rendering the frame.
 */
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';

interface FrameProps {
  onDismiss: () => void;
  children: ReactNode;
}

export function DialogFrame({ onDismiss, children }: FrameProps) {
  return (
    <Dialog open onClose={onDismiss} fullWidth maxWidth="xs">
      {children}
    </Dialog>
  );
}

export function SheetFrame({ onDismiss, children }: FrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92dvh' } } }}
    >
      {children}
    </Drawer>
  );
}
