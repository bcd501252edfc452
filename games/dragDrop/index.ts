import { Draggable } from './Draggable';
import { DropProvider } from './DropProvider';
import { Droppable } from './Droppable';

export { Draggable, DropProvider, Droppable };
export { useDropContext, type DropContextValue, type DroppableEntry } from './dropContext';

/** The kit as one record. */
export const DragDrop = { DropProvider, Droppable, Draggable };
