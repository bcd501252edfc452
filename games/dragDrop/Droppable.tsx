import React, { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useDropContext } from './dropContext';
import type { Measurable } from './measure';

export interface DroppableProps {
  droppableId: string;
  onDrop?: (data: unknown) => void;
  style?: StyleProp<ViewStyle>;
  activeStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A drop target, registered under its id while it is drawn. */
export function Droppable({ droppableId, onDrop, style, activeStyle, children }: DroppableProps) {
  const { registerDroppable, unregisterDroppable, activeDroppableId } = useDropContext();
  const viewRef = useRef<View>(null);
  const latestOnDrop = useRef(onDrop);
  useLayoutEffect(() => {
    latestOnDrop.current = onDrop;
  });

  useEffect(() => {
    registerDroppable({
      id: droppableId,
      onDrop: (data) => latestOnDrop.current?.(data),
      viewRef: viewRef as unknown as React.RefObject<Measurable | null>,
    });
    return () => unregisterDroppable(droppableId);
  }, [droppableId, registerDroppable, unregisterDroppable]);

  return (
    <View
      ref={viewRef}
      collapsable={false}
      testID={`droppable-${droppableId}`}
      style={[style, activeDroppableId === droppableId && activeStyle]}
    >
      {children}
    </View>
  );
}
