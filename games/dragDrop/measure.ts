export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A view that can report its rectangle in window coordinates. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's rectangle in window coordinates. */
export function measureInWindow(view: Measurable): Promise<Rect> {
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
