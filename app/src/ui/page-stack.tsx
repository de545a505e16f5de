import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';

// Modal machinery is only needed once something is pushed, so it stays out of the first load.
const DialogFrame = lazy(() => import('./layer-frames').then((m) => ({ default: m.DialogFrame })));
const SheetFrame = lazy(() => import('./layer-frames').then((m) => ({ default: m.SheetFrame })));

export type LayerKind = 'page' | 'dialog' | 'sheet';
export type CloseLayer<T> = (result?: T) => void;
export type RenderLayer<T> = (close: CloseLayer<T>) => ReactNode;

export interface PageStack {
  push<T>(kind: LayerKind, render: RenderLayer<T>): Promise<T | undefined>;
  pushPage<T = void>(render: RenderLayer<T>): Promise<T | undefined>;
  showDialog<T = void>(render: RenderLayer<T>): Promise<T | undefined>;
  showSheet<T = void>(render: RenderLayer<T>): Promise<T | undefined>;
  /** Drops every layer, e.g. when the root screen changes under them. */
  closeAll(): void;
}

interface Layer {
  id: number;
  kind: LayerKind;
  render: RenderLayer<unknown>;
  settle: (result: unknown) => void;
}

interface Leaving {
  result: unknown;
  settle: (result: unknown) => void;
  settled: boolean;
  fallback: ReturnType<typeof setTimeout>;
  lost: ReturnType<typeof setTimeout>;
}

const historyKey = 'tavolyLayer';
// If the browser never reports the history step (it should), the caller still gets its result.
const backFallbackMs = 500;
// A back step the browser still has not reported after this is taken as never coming.
const backLostMs = 3000;

function layerIdOf(state: unknown): number {
  if (state && typeof state === 'object' && historyKey in state) {
    const id = (state as Record<string, unknown>)[historyKey];
    if (typeof id === 'number') return id;
  }
  return 0;
}

const PageStackContext = createContext<PageStack | null>(null);

/**
 * Each layer has a history entry, so the phone's back closes the top one. A layer closed by its own button steps
 * back over its entry first, and its caller gets the result once that step has landed.
 */
function useBackSteps(layersRef: RefObject<Layer[]>, commit: (next: Layer[]) => void) {
  // Layers closed by their own button whose history entry is still being stepped back over.
  const leaving = useRef(new Map<number, Leaving>());
  // Layers asked for while a back step is under way: pushed before it lands, its late popstate would drop them.
  const waitingPushes = useRef<Array<{ open: () => void; cancel: () => void }>>([]);

  const settleCaller = useCallback((id: number) => {
    const entry = leaving.current.get(id);
    if (!entry || entry.settled) return;
    entry.settled = true;
    clearTimeout(entry.fallback);
    entry.settle(entry.result);
  }, []);

  const openWaitingPushes = useCallback(() => {
    if (leaving.current.size > 0) return;
    const waiting = waitingPushes.current;
    waitingPushes.current = [];
    for (const push of waiting) push.open();
  }, []);

  const backStepLanded = useCallback(
    (id: number) => {
      const entry = leaving.current.get(id);
      if (!entry) return;
      settleCaller(id);
      clearTimeout(entry.lost);
      leaving.current.delete(id);
    },
    [settleCaller],
  );

  const close = useCallback(
    (id: number, result: unknown) => {
      const layer = layersRef.current.find((l) => l.id === id);
      if (!layer) return;
      commit(layersRef.current.filter((l) => l.id !== id));
      if (layerIdOf(window.history.state) !== id) {
        layer.settle(result);
        return;
      }
      // Resolve only once the history step is done, so a page pushed right after
      // this result gets its own entry instead of being popped by our back step.
      const fallback = setTimeout(() => settleCaller(id), backFallbackMs);
      const lost = setTimeout(() => {
        backStepLanded(id);
        openWaitingPushes();
      }, backLostMs);
      leaving.current.set(id, { result, settle: layer.settle, settled: false, fallback, lost });
      window.history.back();
    },
    [layersRef, commit, settleCaller, backStepLanded, openWaitingPushes],
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const target = layerIdOf(event.state);
      for (const id of [...leaving.current.keys()]) if (id > target) backStepLanded(id);
      const dropped = layersRef.current.filter((l) => l.id > target);
      if (dropped.length > 0) {
        commit(layersRef.current.filter((l) => l.id <= target));
        for (const layer of dropped.reverse()) layer.settle(undefined);
      }
      openWaitingPushes();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [layersRef, commit, backStepLanded, openWaitingPushes]);

  return { close, leaving, waitingPushes };
}

export function PageStackProvider({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const layersRef = useRef<Layer[]>([]);
  const nextId = useRef(Math.max(layerIdOf(window.history.state), 0) + 1);

  const commit = useCallback((next: Layer[]) => {
    layersRef.current = next;
    setLayers(next);
  }, []);
  const { close, leaving, waitingPushes } = useBackSteps(layersRef, commit);

  const stack = useMemo<PageStack>(() => {
    const push = <T,>(kind: LayerKind, render: RenderLayer<T>) =>
      new Promise<T | undefined>((resolve) => {
        const open = () => {
          const id = nextId.current++;
          const state: unknown = window.history.state;
          const base = state && typeof state === 'object' ? state : {};
          window.history.pushState({ ...base, [historyKey]: id }, '');
          const layer: Layer = {
            id,
            kind,
            render: render as RenderLayer<unknown>,
            settle: (result) => resolve(result as T | undefined),
          };
          commit([...layersRef.current, layer]);
        };
        if (leaving.current.size === 0) open();
        else waitingPushes.current.push({ open, cancel: () => resolve(undefined) });
      });
    return {
      push,
      pushPage: (render) => push('page', render),
      showDialog: (render) => push('dialog', render),
      showSheet: (render) => push('sheet', render),
      closeAll: () => {
        const waiting = waitingPushes.current;
        waitingPushes.current = [];
        for (const push of waiting) push.cancel();
        const dropped = layersRef.current;
        if (dropped.length === 0) return;
        commit([]);
        for (const layer of dropped.reverse()) layer.settle(undefined);
      },
    };
  }, [commit, leaving, waitingPushes]);

  // A page covers everything beneath it; inert, that is out of reach of a screen reader and of focus too.
  const pageAbove = (index: number) => layers.some((layer, i) => i > index && layer.kind === 'page');
  return (
    <PageStackContext.Provider value={stack}>
      <Box sx={{ display: 'contents' }} inert={pageAbove(-1)}>
        {children}
      </Box>
      {layers.map((layer, index) => (
        <LayerView key={layer.id} layer={layer} depth={index} covered={pageAbove(index)} onClose={close} />
      ))}
    </PageStackContext.Provider>
  );
}

function LayerView({
  layer,
  depth,
  covered,
  onClose,
}: {
  layer: Layer;
  depth: number;
  covered: boolean;
  onClose: (id: number, result: unknown) => void;
}) {
  const close = useCallback((result?: unknown) => onClose(layer.id, result), [layer.id, onClose]);
  const content = layer.render(close);
  if (layer.kind !== 'page') {
    const Frame = layer.kind === 'dialog' ? DialogFrame : SheetFrame;
    return (
      <Suspense fallback={null}>
        <Frame onDismiss={() => close()}>{content}</Frame>
      </Suspense>
    );
  }
  return (
    <Box
      role="region"
      inert={covered}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1 + depth,
        bgcolor: 'background.default',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </Box>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackProvider');
  return stack;
}
