import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLatest } from './useLatest';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** A rectangle in the overlay layer's own coordinates. */
export interface OverlayRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measurable = { measureInWindow?: View['measureInWindow'] } | null | undefined;

interface OverlayApi {
  set(id: string, node: React.ReactNode): void;
  remove(id: string): void;
  measure(target: Measurable): Promise<OverlayRect | null>;
  size: { width: number; height: number };
}

const OverlayContext = createContext<OverlayApi | null>(null);

function measureWindow(target: Measurable): Promise<OverlayRect | null> {
  return new Promise((resolve) => {
    if (!target || typeof target.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    target.measureInWindow((x, y, width, height) =>
      resolve(
        [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n))
          ? { x, y, width, height }
          : null,
      ),
    );
  });
}

/**
 * One layer above the slides for what must float over a game (the on-screen keyboard, a
 * drop-down): drawn there, it is neither clipped nor scrolled by the slide's scroll views.
 */
export function GameOverlayHost({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  /** The host's own view, which the layer covers. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [entries, setEntries] = useState<ReadonlyMap<string, React.ReactNode>>(new Map());
  const [size, setSize] = useState({ width: 0, height: 0 });
  const layer = useRef<View>(null);

  const set = useCallback((id: string, node: React.ReactNode) => {
    setEntries((prev) => new Map(prev).set(id, node));
  }, []);
  const remove = useCallback((id: string) => {
    setEntries((prev) => {
      if (!prev.has(id)) return prev;
      const next = new Map(prev);
      next.delete(id);
      return next;
    });
  }, []);
  const measure = useCallback(async (target: Measurable) => {
    const [rect, origin] = await Promise.all([measureWindow(target), measureWindow(layer.current)]);
    if (!rect) return null;
    return origin ? { ...rect, x: rect.x - origin.x, y: rect.y - origin.y } : rect;
  }, []);
  const api = useMemo(() => ({ set, remove, measure, size }), [set, remove, measure, size]);

  return (
    <OverlayContext.Provider value={api}>
      <View style={style ?? styles.host} testID={testID}>
        {children}
        <View
          ref={layer}
          testID="game-overlay"
          pointerEvents="box-none"
          style={styles.layer}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
          }}
        >
          {[...entries].map(([id, node]) => (
            <React.Fragment key={id}>{node}</React.Fragment>
          ))}
        </View>
      </View>
    </OverlayContext.Provider>
  );
}

/**
 * Draws its children in the host's layer, in the layer's coordinates; without a host (a game
 * drawn on its own) they are drawn in place.
 */
export function GameOverlayPortal({ children }: { children: React.ReactNode }) {
  const host = useContext(OverlayContext);
  const id = useId();
  useLayoutEffect(() => {
    host?.set(id, children);
  });
  useLayoutEffect(() => () => host?.remove(id), [host, id]);
  return host ? null : <>{children}</>;
}

/** Whether a host is mounted, its layer's size, and a measure into its coordinates. */
export function useGameOverlay() {
  const host = useContext(OverlayContext);
  return {
    hosted: host !== null,
    size: host?.size ?? null,
    measure: host?.measure ?? measureWindow,
  };
}

/**
 * The rectangle of an anchor view in the layer while `active`, followed frame by frame, so
 * what floats beside it stays beside it when a scroll view moves it.
 */
export function useAnchorRect(
  anchor: () => Measurable,
  active: boolean,
  /** Names the anchor: a new one starts a new follow. */
  anchorKey?: unknown,
): OverlayRect | null {
  const { measure } = useGameOverlay();
  const getAnchor = useLatest(anchor);
  const [rect, setRect] = useState<OverlayRect | null>(null);
  useEffect(() => {
    if (!active) return;
    let live = true;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const tick = () => {
      measure(getAnchor.current()).then((next) => {
        if (!live) return;
        setRect((prev) =>
          prev &&
          next &&
          prev.x === next.x &&
          prev.y === next.y &&
          prev.width === next.width &&
          prev.height === next.height
            ? prev
            : next,
        );
        frame = requestAnimationFrame(tick);
      });
    };
    tick();
    return () => {
      live = false;
      if (frame !== null) cancelAnimationFrame(frame);
      setRect(null);
    };
  }, [active, anchorKey, getAnchor, measure]);
  return active ? rect : null;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
});
