import { useRef, useState, type ReactNode, type Ref, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useForkRef } from '@mui/material/utils';

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** For a virtualized list that must know its scrolling element. */
  scrollerRef?: Ref<HTMLDivElement>;
}

const triggerDistance = 64;
const maxPull = 96;

/**
 * A scrolling area that reloads when pulled down from its top. The pull only
 * starts at scroll position 0 so ordinary scrolling is never hijacked.
 */
export function PullToRefresh({ onRefresh, children, scrollerRef }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const ref = useForkRef(scroller, scrollerRef);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(Math.max(0, Math.min(maxPull, dy * 0.6)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < triggerDistance * 0.6 || refreshing) return;
    setRefreshing(true);
    // The list shows its own failure; the spinner only has to stop.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={ref}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      // A column, so that a failure or empty state inside can centre itself in the whole area.
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          role="progressbar"
          aria-label="تحديث"
          sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pull }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (triggerDistance * 0.6)) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
