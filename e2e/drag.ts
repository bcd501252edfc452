// Dragging as a learner does: a finger on a phone, a mouse on a desktop.
import type { Locator, Page } from '@playwright/test';

export type Point = { x: number; y: number };
export type Drag = (from: Point, to: Point, holdMs: number) => Promise<void>;

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger: pressed, held, moved in small steps and lifted. */
export function touchDrag(page: Page): Drag {
  return async (from, to, holdMs) => {
    const cdp = await page.context().newCDPSession(page);
    const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    await page.waitForTimeout(holdMs);
    for (let i = 1; i <= 12; i += 1) {
      const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

export function mouseDrag(page: Page): Drag {
  return async (from, to, holdMs) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    // A real mouse reports every few pixels; the first move stays on the chip it pressed.
    await page.mouse.move(to.x, to.y, {
      steps: Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 6),
    });
    await page.waitForTimeout(150);
    await page.mouse.up();
  };
}
