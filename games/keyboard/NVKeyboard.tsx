/*
 * Draws a floating keyboard panel and reports its presses through callbacks; it holds no typed
 * text itself. The panel rests at a corner taken from fitPanel's table, and its drawn position is
 * that anchor plus the finger's travel during a drag. A drag runs in a fixed order: the touch
 * start notes the point, a move past the slop claims the touch, the grant marks the drag, and the
 * release picks the nearest corner and springs there. Refs carry this drag state between events,
 * so handlers from an earlier draw still work on current values, while the corner state feeds the
 * accessibility label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppTheme, fontFace } from '@/foundation/theme';
import { USE_NATIVE_DRIVER } from '@/foundation/ui/animationDriver';

import { useGameOverlay } from '../shared/GameOverlay';

import { keepFocus } from './keepFocus';
import {
  KEYBOARD_HEIGHT,
  fitPanel,
  nearestCorner,
  type KeyboardCorner,
  type Point,
} from './corners';

export interface NVKeyboardProps {
  /**
   * The parent owns visibility: Done and close only call back, and the panel stays until this
   * turns false.
   */
  visible: boolean;
  /**
   * Gets the label as drawn, a capital letter or a digit; changing case is left to the receiver.
   */
  onKeyPress: (label: string) => void;
  onBackspace: () => void;
  onSpace: () => void;
  onDone: () => void;
  onClose: () => void;
  /**
   * Read at mount only. Later the panel keeps the corner it was last dropped in.
   */
  initialPosition?: KeyboardCorner;
  draggable?: boolean;
}

const SPRING = { tension: 100, friction: 8, useNativeDriver: USE_NATIVE_DRIVER };
/** A finger must travel this far on the panel before it drags rather than taps a key. */
const DRAG_SLOP = 6;

/**
 * One key per character. The character is also the React key and part of the test id, so it must
 * not repeat within a row.
 */
const ROW_1 = 'ABCDEFGHIJKLM'.split('');
const ROW_2 = 'NOPQRSTUVWXYZ'.split('');
const ROW_3 = '1234567890'.split('');
const DONE_BLUE = '#007AFF';

export function KeyButton({
  label,
  onPress,
  flex = 1,
  variant,
}: {
  label: string;
  onPress: () => void;
  /**
   * Share of the row's width. In the last row Space has 3, Done 2 and close 1, so Space takes
   * three of six parts.
   */
  flex?: number;
  variant?: 'done';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`key-${label}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        { flex },
        variant === 'done' && styles.doneKey,
        pressed && styles.keyPressed,
      ]}
    >
      <Text style={[styles.keyText, variant === 'done' && styles.doneText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Here the label is never drawn; it names the key for screen readers and forms the test id.
 */
export function IconButton({
  icon,
  label,
  onPress,
  flex = 1,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  flex?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`key-${label}`}
      onPress={onPress}
      style={({ pressed }) => [styles.key, { flex }, pressed && styles.keyPressed]}
    >
      <Ionicons name={icon} size={16} color={AppTheme.colors.darkPurple} />
    </Pressable>
  );
}

/** A floating panel of capitals, digits, Space, backspace, Done and close, snapping to corners. */
export function NVKeyboard({
  visible,
  onKeyPress,
  onBackspace,
  onSpace,
  onDone,
  onClose,
  initialPosition = 'bottom-right',
  draggable = true,
}: NVKeyboardProps) {
  // The corners of the area the games float in (the slides, above the slider's buttons),
  // or of the window when drawn on its own.
  const windowSize = useWindowDimensions();
  const overlay = useGameOverlay();
  // An overlay size with a zero side would squeeze the panel to nothing, so the window's size
  // stands in until both sides are positive.
  const area =
    overlay.size && overlay.size.width > 0 && overlay.size.height > 0 ? overlay.size : windowSize;
  const { width: windowWidth, height: windowHeight } = area;
  // In an area of 1200 × 800 the width is 440 and bottom-right is (740, 570); in one 412 wide the
  // panel narrows to 404.
  const { width: panelWidth, table } = fitPanel(windowWidth, windowHeight);

  const [corner, setCorner] = useState<KeyboardCorner>(initialPosition);
  // The same corner as the state, readable from effects and touch handlers without waiting for a
  // redraw.
  const cornerRef = useRef(corner);
  // Where the panel rests. It stays fixed while the finger moves, as each move is measured from
  // it.
  const anchor = useRef<Point>(table[corner]);
  // Lazy state creates the animated value once; later corner changes reach it through place, move
  // or the release springs.
  const [x] = useState(() => new Animated.Value(table[corner].x));
  const [y] = useState(() => new Animated.Value(table[corner].y));
  const [scale] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  const start = useRef<Point | null>(null);
  const dragging = useRef(false);
  // A browser clicks the key under the pointer when a mouse drag ends where it began on
  // the panel (the panel moved along); that click is part of the drag, not a key press.
  const justDragged = useRef(false);
  // Wraps a key's action so that the one press following a drag is swallowed. The flag is cleared
  // here or at the next touch start, whichever comes first, so later presses type again.
  const key = (action: () => void) => () => {
    if (justDragged.current) {
      justDragged.current = false;
      return;
    }
    action();
  };

  // Sets the anchor and the drawn position together; if they parted, the next drag would jump at
  // its first move.
  const place = (at: Point) => {
    anchor.current = at;
    x.setValue(at.x);
    y.setValue(at.y);
  };

  // The last seen visibility. On mount it equals the prop, so the effect returns early and a panel
  // that starts visible does not animate in.
  const shown = useRef(visible);
  useEffect(() => {
    const wasShown = shown.current;
    shown.current = visible;
    if (visible === wasShown) return;
    if (visible) {
      // Resizes are not followed while hidden, so the position is taken afresh from the current
      // table before the panel appears.
      place(table[cornerRef.current]);
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, ...SPRING }),
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    } else {
      Animated.parallel([
        Animated.spring(scale, { toValue: 0, ...SPRING }),
        Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    }
    // Only the change of `visible` starts these; the corner table is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // A turn or a resize moves the panel at once to its corner's new place.
  useEffect(() => {
    // A hidden panel is placed when it opens, and a dragged one must stay under the finger until
    // its release picks a corner.
    if (shown.current && !dragging.current) place(table[cornerRef.current]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowWidth, windowHeight]);

  const pagePoint = (e: GestureResponderEvent): Point => ({
    x: e.nativeEvent.pageX,
    y: e.nativeEvent.pageY,
  });
  const translation = (e: GestureResponderEvent): Point => {
    const p = pagePoint(e);
    // With no noted start the travel is zero, so the panel stays put instead of jumping.
    const from = start.current ?? p;
    return { x: p.x - from.x, y: p.y - from.y };
  };
  // Adds the whole travel to the fixed anchor rather than step to step, so rounding or a skipped
  // event cannot build up an offset.
  const move = (e: GestureResponderEvent) => {
    const t = translation(e);
    x.setValue(anchor.current.x + t.x);
    y.setValue(anchor.current.y + t.y);
  };
  // Serves both a lifted finger and a touch taken away by the system, so a drag always ends in a
  // corner. From (740, 570), a finger going from (900, 700) to (100, 100) travels (-800, -600);
  // the point (-60, -30) is nearest to top-left.
  const release = (e: GestureResponderEvent) => {
    if (!dragging.current) return;
    dragging.current = false;
    justDragged.current = true;
    // Must be read before the start is cleared, or the travel would come out as zero.
    const t = translation(e);
    start.current = null;
    const point = { x: anchor.current.x + t.x, y: anchor.current.y + t.y };
    const next = nearestCorner(point, table);
    cornerRef.current = next;
    setCorner(next);
    anchor.current = table[next];
    Animated.parallel([
      Animated.spring(x, { toValue: table[next].x, ...SPRING }),
      Animated.spring(y, { toValue: table[next].y, ...SPRING }),
    ]).start();
  };

  // Taps belong to the keys: the panel takes the touch only once it has moved past the slop,
  // or when it starts on the panel itself rather than on a key.
  const responder = draggable
    ? {
        // The capture phase reaches the panel before its keys, so the start is noted even for a
        // touch on a key. Returning false leaves that touch to the key.
        onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
          justDragged.current = false;
          start.current = pagePoint(e);
          return false;
        },
        // Asked only when no key took the touch, as on the handle or in a gap; the panel then
        // claims it at once.
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
          const t = translation(e);
          return Math.hypot(t.x, t.y) > DRAG_SLOP;
        },
        onResponderGrant: (e: GestureResponderEvent) => {
          dragging.current = true;
          if (!start.current) start.current = pagePoint(e);
          return true;
        },
        onResponderMove: move,
        onResponderRelease: release,
        onResponderTerminate: release,
        // Another view asking for the touch is refused, so a drag is not cut short midway.
        onResponderTerminationRequest: () => false,
      }
    : {};

  // Stands after the hooks, which must run on each draw. The component stays mounted, so corner
  // and anchor outlast hiding.
  if (!visible) return null;
  return (
    <Animated.View
      testID="nv-keyboard"
      accessibilityLabel={`Keyboard, ${corner}`}
      style={[
        styles.panel,
        {
          width: panelWidth,
          opacity,
          transform: [{ translateX: x }, { translateY: y }, { scale }],
        },
      ]}
      {...responder}
      {...keepFocus}
    >
      <View style={styles.handle} testID="nv-keyboard-handle" />
      <View style={styles.row}>
        {ROW_1.map((k) => (
          <KeyButton key={k} label={k} onPress={key(() => onKeyPress(k))} />
        ))}
      </View>
      <View style={styles.row}>
        {ROW_2.map((k) => (
          <KeyButton key={k} label={k} onPress={key(() => onKeyPress(k))} />
        ))}
        <IconButton icon="backspace-outline" label="Backspace" onPress={key(onBackspace)} />
      </View>
      <View style={styles.row}>
        {ROW_3.map((k) => (
          <KeyButton key={k} label={k} onPress={key(() => onKeyPress(k))} />
        ))}
      </View>
      <View style={styles.row}>
        <KeyButton label="Space" flex={3} onPress={key(onSpace)} />
        <KeyButton label="Done" flex={2} variant="done" onPress={key(onDone)} />
        <IconButton icon="close" label="Close keyboard" onPress={key(onClose)} />
      </View>
    </Animated.View>
  );
}

/**
 * The panel sits at the area's origin because the translation alone places it, and its height must
 * equal the one the corner table is worked out from.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: KEYBOARD_HEIGHT,
    padding: 6,
    gap: 4,
    borderRadius: 14,
    backgroundColor: '#ECEAF4',
    borderWidth: 1,
    borderColor: AppTheme.colors.lavenderTint,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 30,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#B0AEC0',
    marginBottom: 2,
  },
  row: { flex: 1, flexDirection: 'row', gap: 3 },
  key: {
    minHeight: 32,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 1,
  },
  keyPressed: { backgroundColor: AppTheme.colors.lightLavender },
  keyText: { fontFamily: fontFace('semibold'), fontSize: 13, color: AppTheme.colors.darkPurple },
  doneKey: { backgroundColor: DONE_BLUE },
  doneText: { color: '#FFFFFF', fontFamily: fontFace('bold') },
});

export default NVKeyboard;
