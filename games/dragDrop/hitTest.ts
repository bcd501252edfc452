import type { DroppableEntry } from './dropContext';
import { measureInWindow, type Measurable, type Rect } from './measure';

/** A droppable's whole rectangle relative to the root, or null when it cannot be hit. */
export async function measureDroppable(
  view: Measurable | null,
  root: Measurable | null,
): Promise<Rect | null> {
  if (!view || !root) return null;
  const rect = await measureInWindow(view);
  if (!(rect.width > 0) || !(rect.height > 0)) return null;
  const origin = await measureInWindow(root);
  return { x: rect.x - origin.x, y: rect.y - origin.y, width: rect.width, height: rect.height };
}

/**
 * The first registered droppable whose rectangle holds the point, edges included. The entries
 * are measured one after another, so overlapping targets go to the earliest registered.
 */
export async function findDroppableAt(
  entries: Iterable<DroppableEntry>,
  root: Measurable | null,
  pageX: number,
  pageY: number,
): Promise<DroppableEntry | null> {
  if (!root) return null;
  const origin = await measureInWindow(root);
  const px = pageX - origin.x;
  const py = pageY - origin.y;
  for (const entry of [...entries]) {
    const view = entry.viewRef.current;
    if (!view) continue;
    const rect = await measureDroppable(view, root);
    if (
      rect &&
      rect.x <= px &&
      px <= rect.x + rect.width &&
      rect.y <= py &&
      py <= rect.y + rect.height
    ) {
      return entry;
    }
  }
  return null;
}
