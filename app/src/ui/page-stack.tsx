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
  fallback: ReturnType<typeof setTimeout>;
}

const historyKey = 'tavolyLayer';
// If the browser never reports the history step (it should), the caller still gets its result.
const backFallbackMs = 500;

function layerIdOf(state: unknown): number {
  if (state && typeof state === 'object' && historyKey in state) {
    const id = (state as Record<string, unknown>)[historyKey];
    if (typeof id === 'number') return id;
  }
  return 0;
}

const PageStackContext = createContext<PageStack | null>(null);

export function PageStackProvider({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const layersRef = useRef<Layer[]>([]);
  const nextId = useRef(Math.max(layerIdOf(window.history.state), 0) + 1);
  // Layers closed by their own button whose history entry is still being stepped back over.
  const leaving = useRef(new Map<number, Leaving>());

  const commit = useCallback((next: Layer[]) => {
    layersRef.current = next;
    setLayers(next);
  }, []);

  const settleLeaving = useCallback((id: number) => {
    const entry = leaving.current.get(id);
    if (!entry) return false;
    clearTimeout(entry.fallback);
    leaving.current.delete(id);
    entry.settle(entry.result);
    return true;
  }, []);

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
      const fallback = setTimeout(() => settleLeaving(id), backFallbackMs);
      leaving.current.set(id, { result, settle: layer.settle, fallback });
      window.history.back();
    },
    [commit, settleLeaving],
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const target = layerIdOf(event.state);
      for (const id of [...leaving.current.keys()]) if (id > target) settleLeaving(id);
      const dropped = layersRef.current.filter((l) => l.id > target);
      if (dropped.length === 0) return;
      commit(layersRef.current.filter((l) => l.id <= target));
      for (const layer of dropped.reverse()) layer.settle(undefined);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit, settleLeaving]);

  const stack = useMemo<PageStack>(() => {
    const push = <T,>(kind: LayerKind, render: RenderLayer<T>) =>
      new Promise<T | undefined>((resolve) => {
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
      });
    return {
      push,
      pushPage: (render) => push('page', render),
      showDialog: (render) => push('dialog', render),
      showSheet: (render) => push('sheet', render),
      closeAll: () => {
        const dropped = layersRef.current;
        if (dropped.length === 0) return;
        commit([]);
        for (const layer of dropped.reverse()) layer.settle(undefined);
      },
    };
  }, [commit]);

  return (
    <PageStackContext.Provider value={stack}>
      {children}
      {layers.map((layer, index) => (
        <LayerView key={layer.id} layer={layer} depth={index} onClose={close} />
      ))}
    </PageStackContext.Provider>
  );
}

function LayerView({
  layer,
  depth,
  onClose,
}: {
  layer: Layer;
  depth: number;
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
