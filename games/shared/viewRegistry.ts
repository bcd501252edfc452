/** Views of a game by key (cells, fields, chips), for moving the focus or measuring them. */
export type ViewRegistry<K, V> = Map<K, V | null>;

/** The ref callback that keeps a view in the registry under its key. */
export function registerIn<K, V>(registry: ViewRegistry<K, V>, key: K): (view: V | null) => void {
  return (view) => {
    registry.set(key, view);
  };
}
