import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { Notice, NoticeTone } from './notice-bar';

export type { NoticeTone } from './notice-bar';

export interface Notices {
  show(text: string, options?: { tone?: NoticeTone }): void;
}

// The snack bar is loaded with the first notice, not with the first screen.
const NoticeBar = lazy(() => import('./notice-bar').then((m) => ({ default: m.NoticeBar })));

const NoticesContext = createContext<Notices | null>(null);
let nextKey = 1;

export function NoticesProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);

  const show = useCallback((text: string, options?: { tone?: NoticeTone }) => {
    // A new outcome replaces the one on screen: the latest result is what the user needs.
    setNotice({ key: nextKey++, text, tone: options?.tone ?? 'info' });
    setOpen(true);
  }, []);
  const notices = useMemo<Notices>(() => ({ show }), [show]);

  return (
    <NoticesContext.Provider value={notices}>
      {children}
      {notice && (
        <Suspense fallback={null}>
          <NoticeBar notice={notice} open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </NoticesContext.Provider>
  );
}

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error('useNotices needs a NoticesProvider');
  return notices;
}
