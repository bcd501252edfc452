import { renderHook } from '@testing-library/react-native';

import { usePointerCapture } from '../pointerCapture';

/** A chip with a tap target inside, as the grouping game draws it. */
function chip() {
  const node = document.createElement('div');
  const target = document.createElement('div');
  node.appendChild(target);
  document.body.appendChild(node);
  const setPointerCapture = jest.fn();
  Object.assign(target, { setPointerCapture });
  const tapped = jest.fn();
  target.addEventListener('click', tapped);
  const press = (pointerType: string) => {
    const event = new MouseEvent('pointerdown', { bubbles: true });
    Object.assign(event, { pointerType, pointerId: 7, isPrimary: true });
    target.dispatchEvent(event);
  };
  const click = () => target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { node, setPointerCapture, tapped, press, click };
}

describe('pointer capture of a chip on the web', () => {
  it('keeps a mouse press on the pressed element, but leaves a finger alone', () => {
    const c = chip();
    renderHook(() => usePointerCapture({ current: c.node }, true));
    c.press('mouse');
    expect(c.setPointerCapture).toHaveBeenCalledWith(7);
    c.setPointerCapture.mockClear();
    c.press('touch');
    expect(c.setPointerCapture).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a drag, not the tap of the next press', () => {
    const c = chip();
    const { result } = renderHook(() => usePointerCapture({ current: c.node }, true));
    c.press('mouse');
    result.current.dragStarted();
    c.click();
    expect(c.tapped).not.toHaveBeenCalled();

    c.press('mouse');
    c.click();
    expect(c.tapped).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a chip that cannot be dragged', () => {
    const c = chip();
    renderHook(() => usePointerCapture({ current: c.node }, false));
    c.press('mouse');
    expect(c.setPointerCapture).not.toHaveBeenCalled();
  });
});
