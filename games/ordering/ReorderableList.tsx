import React, { useState } from 'react';
import Sortable from 'react-native-sortables';

export interface ReorderableListProps<T> {
  data: T[];
  keyOf: (item: T) => string;
  /** Draws one row at its current place; `dragging` is set while it is held. */
  renderItem: (item: T, dragging: boolean, position: number) => React.ReactElement;
  /** All rows in their new order, after every drop. */
  onDragEnd: (data: T[]) => void;
  enabled: boolean;
}

/**
 * A vertical list whose rows are long-pressed and dragged into place. The rows let go of a
 * quick swipe, so the screen's own scroll still moves under them.
 */
export function ReorderableList<T>({
  data,
  keyOf,
  renderItem,
  onDragEnd,
  enabled,
}: ReorderableListProps<T>) {
  const [held, setHeld] = useState<string | null>(null);
  // Places follow the rows while one is dragged, so the letters name the slots.
  const [liveKeys, setLiveKeys] = useState<string[] | null>(null);
  const keys = liveKeys ?? data.map(keyOf);

  return (
    <Sortable.Grid
      columns={1}
      rowGap={8}
      data={data}
      keyExtractor={keyOf}
      sortEnabled={enabled}
      // The row draws its own raised look while held.
      activeItemScale={1}
      activeItemOpacity={1}
      activeItemShadowOpacity={0}
      inactiveItemOpacity={1}
      overDrag="vertical"
      onDragStart={({ key }) => setHeld(key)}
      onOrderChange={({ indexToKey }) => setLiveKeys(indexToKey)}
      onDragEnd={({ data: next }) => {
        setHeld(null);
        setLiveKeys(null);
        onDragEnd(next);
      }}
      renderItem={({ item }) => {
        const key = keyOf(item);
        return renderItem(item, held === key, Math.max(0, keys.indexOf(key)));
      }}
    />
  );
}
