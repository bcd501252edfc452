import React, {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useDropContext, type DropContextValue } from './dropContext';
import { measureInWindow, type Measurable } from './measure';
import { usePointerCapture, type PointerCapture } from './pointerCapture';

export interface DraggableProps {
  /** The chip's identity for its caller; the kit does not read it. */
  draggableId?: string;
  /** What a drop target receives. */
  data: unknown;
  style?: StyleProp<ViewStyle>;
  dragDisabled?: boolean;
  children?: ReactNode;
}

export const HIT_TEST_INTERVAL_MS = 100;

// Without these the browser takes a moving touch for scrolling, and a mouse drag for selecting
// the chip's text; either ends the drag and the chip springs back.
const webTouch =
  Platform.OS === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as ViewStyle) : null;

interface Latest {
  context: DropContextValue;
  data: unknown;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  dragDisabled?: boolean;
}

/** What the responder reads and writes between events. */
interface ChipState {
  latest: RefObject<Latest>;
  view: RefObject<View | null>;
  mounted: RefObject<boolean>;
  /** The time of the last hit test; 0 until the first, and kept across drags. */
  lastHitTest: RefObject<number>;
  /** One object per drag: results that arrive after their drag has ended are dropped. */
  drag: RefObject<object | null>;
  translation: Animated.ValueXY;
  pointer: PointerCapture;
  setDragging(on: boolean): void;
  setLifted(on: boolean): void;
}

function createChipResponder(chip: ChipState): PanResponderInstance {
  const { latest, translation } = chip;
  const springBack = () =>
    Animated.spring(translation, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();

  const end = (token: object) => {
    latest.current.context.setActiveDroppableId(null);
    chip.setDragging(false);
    chip.setLifted(false);
    latest.current.context.lower(token);
    if (chip.drag.current === token) chip.drag.current = null;
  };

  // Drawn again at the provider's root, so a scrolling tray does not clip it.
  const lift = async (token: object) => {
    const view = chip.view.current as unknown as Measurable | null;
    const root = latest.current.context.rootRef.current;
    if (!view || !root) return;
    const [rect, origin] = await Promise.all([measureInWindow(view), measureInWindow(root)]);
    if (!chip.mounted.current || chip.drag.current !== token) return;
    latest.current.context.lift({
      token,
      left: rect.x - origin.x,
      top: rect.y - origin.y,
      width: rect.width,
      height: rect.height,
      style: latest.current.style,
      translation,
      children: latest.current.children,
    });
    chip.setLifted(true);
  };

  const claim = () => !latest.current.dragDisabled;
  return PanResponder.create({
    onStartShouldSetPanResponder: claim,
    onMoveShouldSetPanResponder: claim,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      const token = {};
      chip.drag.current = token;
      chip.pointer.dragStarted();
      chip.setDragging(true);
      translation.setOffset({ x: 0, y: 0 });
      translation.setValue({ x: 0, y: 0 });
      void lift(token);
    },
    onPanResponderMove: (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      translation.setValue({ x: gesture.dx, y: gesture.dy });
      const now = Date.now();
      if (now - chip.lastHitTest.current < HIT_TEST_INTERVAL_MS) return;
      chip.lastHitTest.current = now;
      const token = chip.drag.current;
      const { pageX, pageY } = event.nativeEvent;
      void latest.current.context.findDroppableAt(pageX, pageY).then((entry) => {
        if (!chip.mounted.current || token === null || chip.drag.current !== token) return;
        latest.current.context.setActiveDroppableId(entry ? entry.id : null);
      });
    },
    onPanResponderRelease: async (event: GestureResponderEvent) => {
      const token = chip.drag.current;
      const { pageX, pageY } = event.nativeEvent;
      const entry = await latest.current.context.findDroppableAt(pageX, pageY);
      if (!chip.mounted.current) return;
      if (token) end(token);
      entry?.onDrop?.(latest.current.data);
      springBack();
    },
    onPanResponderTerminate: () => {
      if (chip.drag.current) end(chip.drag.current);
      springBack();
    },
  });
}

/** A chip that follows the finger, lights the target under it and springs back on release. */
export function Draggable({ data, style, dragDisabled, children }: DraggableProps) {
  const context = useDropContext();
  const [translation] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [dragging, setDragging] = useState(false);
  // While the root draws the chip, this one stays in place, unseen, to keep the touch.
  const [lifted, setLifted] = useState(false);
  const view = useRef<View>(null);
  const mounted = useRef(true);
  const lastHitTest = useRef(0);
  const drag = useRef<object | null>(null);
  const latest = useRef<Latest>({ context, data, style, children, dragDisabled });
  useLayoutEffect(() => {
    latest.current = { context, data, style, children, dragDisabled };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (drag.current) latest.current.context.lower(drag.current);
      drag.current = null;
      translation.stopAnimation();
    };
  }, [translation]);

  const pointer = usePointerCapture(view, !dragDisabled);

  const responder = useMemo(
    () =>
      // The refs are read only when touch events arrive, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      createChipResponder({
        latest,
        view,
        mounted,
        lastHitTest,
        drag,
        translation,
        pointer,
        setDragging,
        setLifted,
      }),
    [translation, pointer],
  );

  return (
    <Animated.View
      ref={view}
      collapsable={false}
      {...(dragDisabled ? {} : responder.panHandlers)}
      style={[
        style,
        webTouch,
        { transform: translation.getTranslateTransform() },
        dragging && { zIndex: 9999 },
        lifted && { opacity: 0 },
      ]}
    >
      {children}
    </Animated.View>
  );
}
