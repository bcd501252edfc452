import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildPage, PAGE_POLICY } from '../page';
import { RichTextRenderer } from '../RichTextRenderer';

// A real frame window to stand as the message source of the drawn frame.
const pageWindow = (() => {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow!;
})();

function renderWithFrame() {
  return render(<RichTextRenderer content="<p>Hi</p>" />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: pageWindow } : null),
  });
}

function post(data: unknown, source: Window) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

function frameHeight(): number {
  const style = [screen.UNSAFE_getByProps({ testID: 'rich-text-frame' }).props.style].flat(
    Infinity,
  );
  return Object.assign({}, ...style).height;
}

describe('the web page frame', () => {
  it('is a srcdoc frame sandboxed to scripts only, carrying the page policy', () => {
    renderWithFrame();
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.srcDoc).toContain(`content="${PAGE_POLICY}"`);
    expect(frame.props.srcDoc).toBe(buildPage('<p>Hi</p>', 'rich'));
    expect(frame.props.src).toBeUndefined();
  });

  it('takes height reports from its own frame only', () => {
    renderWithFrame();
    post('{"height":150}', window);
    expect(frameHeight()).toBe(80);
    post('{"height":150}', pageWindow);
    expect(frameHeight()).toBe(150);
    post({ height: 200 }, pageWindow);
    expect(frameHeight()).toBe(150);
  });

  it('puts a frame that loaded a second document back to the page', () => {
    renderWithFrame();
    const frame = () => screen.UNSAFE_getByType('iframe' as never);
    const first = frame();
    act(() => first.props.onLoad());
    expect(frame()).toBe(first);
    // A followed link or a refresh: the frame now holds another document.
    act(() => first.props.onLoad());
    const fresh = frame();
    expect(fresh).not.toBe(first);
    expect(fresh.props.srcDoc).toBe(buildPage('<p>Hi</p>', 'rich'));
    act(() => fresh.props.onLoad());
    expect(frame()).toBe(fresh);
  });

  it('stops listening once it is gone', () => {
    const view = renderWithFrame();
    view.unmount();
    expect(() => post('{"height":150}', pageWindow)).not.toThrow();
  });
});
