import React, { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  DropContext,
  type DropContextValue,
  type DroppableEntry,
  type LiftedChip,
} from './dropContext';
import { findDroppableAt } from './hitTest';
import type { Measurable } from './measure';

/** The drag area: holds the drop targets and draws the chip being dragged above everything. */
export function DropProvider({ children }: { children?: ReactNode }) {
  const rootRef = useRef<View>(null);
  const registry = useRef(new Map<string, DroppableEntry>());
  const [activeDroppableId, setActiveDroppableId] = useState<string | null>(null);
  const [lifted, setLifted] = useState<LiftedChip | null>(null);

  const registerDroppable = useCallback((entry: DroppableEntry) => {
    registry.current.set(entry.id, entry);
  }, []);
  const unregisterDroppable = useCallback((id: string) => {
    registry.current.delete(id);
  }, []);
  const find = useCallback(
    (pageX: number, pageY: number) =>
      findDroppableAt(
        registry.current.values(),
        rootRef.current as unknown as Measurable | null,
        pageX,
        pageY,
      ),
    [],
  );
  const lift = useCallback((chip: LiftedChip) => setLifted(chip), []);
  const lower = useCallback(
    (token: object) => setLifted((current) => (current?.token === token ? null : current)),
    [],
  );

  const value = useMemo<DropContextValue>(
    () => ({
      registerDroppable,
      unregisterDroppable,
      findDroppableAt: find,
      activeDroppableId,
      setActiveDroppableId,
      rootRef: rootRef as unknown as DropContextValue['rootRef'],
      lift,
      lower,
    }),
    [registerDroppable, unregisterDroppable, find, activeDroppableId, lift, lower],
  );

  return (
    <DropContext.Provider value={value}>
      <View ref={rootRef} collapsable={false} style={styles.root} testID="drop-provider-root">
        {children}
        {lifted ? (
          <Animated.View
            pointerEvents="none"
            testID="drag-overlay"
            style={[
              lifted.style,
              styles.lifted,
              {
                left: lifted.left,
                top: lifted.top,
                width: lifted.width,
                height: lifted.height,
                transform: lifted.translation.getTranslateTransform(),
              },
            ]}
          >
            {lifted.children}
          </Animated.View>
        ) : null}
      </View>
    </DropContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  lifted: { position: 'absolute', margin: 0, zIndex: 9999, elevation: 12 },
});
