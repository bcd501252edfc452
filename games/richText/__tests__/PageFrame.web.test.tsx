/*
 * Checks the web PageFrame as RichTextRenderer uses it, reading the resulting height from the box
 * around it. Messages are dispatched on the test's own window with a chosen source, and the report
 * key is read back from the drawn page, so each condition for accepting a report can be broken on
 * its own. Loads are played by calling the frame's `onLoad`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildPage, keyedPage, PAGE_POLICY, REPORT_KEY_ID } from '../page';
import { RichTextRenderer } from '../RichTextRenderer';

// A real frame window to stand as the message source of the drawn frame.
const pageWindow = (() => {
  const frame = document.createElement('iframe');
  // A frame has no contentWindow until it is attached to a document.
  document.body.appendChild(frame);
  return frame.contentWindow!;
})();

function renderWithFrame() {
  return render(<RichTextRenderer content="<p>Hi</p>" />, {
    // The test renderer gives null refs by default, and the component ignores messages while its
    // frame ref is null.
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: pageWindow } : null),
  });
}

function post(data: unknown, source: Window) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

function frameHeight(): number {
  // Nested styles are flattened and merged with the last value winning, as React Native does.
  const style = [screen.UNSAFE_getByProps({ testID: 'rich-text-frame' }).props.style].flat(
    Infinity,
  );
  return Object.assign({}, ...style).height;
}

const frame = () => screen.UNSAFE_getByType('iframe' as never);

/** The report key written into the drawn page, as the page's own script reads it. */
function pageKey(): string {
  const doc = new DOMParser().parseFromString(frame().props.srcDoc, 'text/html');
  return JSON.parse(doc.getElementById(REPORT_KEY_ID)!.textContent!);
}

describe('the web page frame', () => {
  it('is a srcdoc frame sandboxed to scripts and escaping popups, carrying the page policy', () => {
    renderWithFrame();
    expect(frame().props.sandbox).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
    expect(frame().props.srcDoc).toContain(`content="${PAGE_POLICY}"`);
    // The key is random for each page, so the expected text is rebuilt with the key that was
    // drawn.
    expect(frame().props.srcDoc).toBe(keyedPage(buildPage('<p>Hi</p>', 'rich'), pageKey()));
    expect(frame().props.src).toBeUndefined();
  });

  it('takes height reports from its own page only', () => {
    renderWithFrame();
    const key = pageKey();
    // Another document in the frame does not know the key.
    post('{"height":150}', pageWindow);
    post({ key: 'guessed', report: '{"height":150}' }, pageWindow);
    post({ report: '{"height":150}' }, pageWindow);
    // The page's key from elsewhere.
    post({ key, report: '{"height":150}' }, window);
    // Still the starting height of 80: none of the four messages was taken.
    expect(frameHeight()).toBe(80);
    post({ key, report: '{"height":150}' }, pageWindow);
    expect(frameHeight()).toBe(150);
    // Even with the right key and source, the report must be a text, so this object leaves the
    // height at 150.
    post({ key, report: { height: 200 } }, pageWindow);
    expect(frameHeight()).toBe(150);
  });

  it('gives each page a key of its own', () => {
    const view = renderWithFrame();
    const first = pageKey();
    view.rerender(<RichTextRenderer content="<p>Bye</p>" />);
    expect(pageKey()).not.toBe(first);
    // New content made a new key, so a late report from the former page no longer counts.
    post({ key: first, report: '{"height":150}' }, pageWindow);
    expect(frameHeight()).toBe(80);
  });

  it('puts a frame that loaded a second document back to the page', () => {
    renderWithFrame();
    const first = frame();
    const page = first.props.srcDoc;
    // The first load is the page itself and changes nothing. The second raises the count to 2,
    // which gives the iframe a new React key and starts the count again, so the fresh frame's
    // first load is harmless too.
    act(() => first.props.onLoad());
    expect(frame()).toBe(first);
    // A followed link or a refresh: the frame now holds another document.
    act(() => first.props.onLoad());
    const fresh = frame();
    expect(fresh).not.toBe(first);
    expect(fresh.props.srcDoc).toBe(page);
    act(() => fresh.props.onLoad());
    expect(frame()).toBe(fresh);
  });

  it('stops listening once it is gone', () => {
    const view = renderWithFrame();
    view.unmount();
    expect(() => post({ key: 'k', report: '{"height":150}' }, pageWindow)).not.toThrow();
  });
});
