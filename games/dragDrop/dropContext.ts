import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

import type { Measurable } from './measure';

export interface DroppableEntry {
  id: string;
  onDrop?: (data: unknown) => void;
  viewRef: RefObject<Measurable | null>;
}

/** A chip drawn at the provider's root while it is dragged, so no scroll view clips it. */
export interface LiftedChip {
  token: object;
  left: number;
  top: number;
  width: number;
  height: number;
  style: StyleProp<ViewStyle>;
  translation: Animated.ValueXY;
  children: ReactNode;
}

export interface DropContextValue {
  registerDroppable(entry: DroppableEntry): void;
  unregisterDroppable(id: string): void;
  findDroppableAt(pageX: number, pageY: number): Promise<DroppableEntry | null>;
  activeDroppableId: string | null;
  setActiveDroppableId(id: string | null): void;
  rootRef: RefObject<Measurable | null>;
  lift(chip: LiftedChip): void;
  lower(token: object): void;
}

export const DropContext = createContext<DropContextValue | null>(null);

export function useDropContext(): DropContextValue {
  const context = useContext(DropContext);
  if (!context) throw new Error('DropProvider is missing in the component tree.');
  return context;
}
