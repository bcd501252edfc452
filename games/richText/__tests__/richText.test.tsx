import { createHash } from 'crypto';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Modal } from 'react-native';

import { isMarkup } from '../markup';
import { buildPage, HEIGHT_REPORTER, PAGE_POLICY } from '../page';
import { PassageModal } from '../PassageModal';
import { passageTextOf } from '../passageText';
import { PassageTextRenderer } from '../PassageTextRenderer';
import { PURIFY_SCRIPT } from '../purifyScript';
import { RichTextRenderer } from '../RichTextRenderer';
import { RENDER_MARKUP } from '../sanitize';

import { drawnWith, lastWebViewProps, postFromPage } from '@/games/testing/webViewStandIn';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

beforeEach(() => {
  drawnWith.length = 0;
});

describe('markup test', () => {
  // The rows sit on the edges of the rule. In "x < y and y > z" a space follows the "<", and "a
  // <b" has no ">" after it, so both are plain text. The "<B" row has a line break before its ">",
  // which the pattern must cross.
  it.each([
    ['a<b>c', true],
    ['<p>Hello</p>', true],
    ['line one\n<B\n>bold', true],
    ['x < y and y > z', false],
    ['Fish &amp; chips', false],
    ['a <b', false],
    ['', false],
  ])('%j is markup: %s', (text, expected) => {
    expect(isMarkup(text)).toBe(expected);
  });

  it('draws plain text as typed, entities included, without a web view', () => {
    render(<RichTextRenderer content={'Fish &amp; chips'} />);
    expect(screen.getByText('Fish &amp; chips')).toBeTruthy();
    // An empty record shows that the text took the native path; a web view would have turned the
    // entity into a bare "&".
    expect(drawnWith).toHaveLength(0);
  });
});

/** Source lists of a policy, by directive. */
function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  // For example "img-src data: https:" becomes the key img-src with the list data:, https:. A
  // trailing ";" leaves an empty part whose name is '', which is skipped.
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/**
 * Computed with Node's crypto, while the page uses its own base64 step over another hash library.
 * An error on either side shows up as a script the policy refuses.
 */
function hashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** Whether the policy lets an inline script block run (hash sources or 'unsafe-inline'). */
function allowsInlineScript(policy: string, script: string): boolean {
  const d = parsePolicy(policy);
  const sources = d.get('script-src') ?? d.get('default-src') ?? ['*'];
  // Browsers ignore 'unsafe-inline' as soon as the list holds a hash, so the last line counts it
  // only when there is none.
  const hasHashes = sources.some((s) => /^'(sha256|sha384|sha512)-/.test(s));
  if (sources.includes(hashSource(script))) return true;
  return sources.includes("'unsafe-inline'") && !hasHashes;
}

/** Whether the policy lets an inline event handler such as onerror= run. */
function allowsEventHandler(policy: string, handler: string): boolean {
  const d = parsePolicy(policy);
  // Handlers have a directive of their own, which falls back to script-src and then to
  // default-src.
  const sources = d.get('script-src-attr') ?? d.get('script-src') ?? d.get('default-src') ?? ['*'];
  const hasHashes = sources.some((s) => /^'(sha256|sha384|sha512)-/.test(s));
  // A matching hash is not enough for a handler: it counts only together with 'unsafe-hashes'.
  if (sources.includes("'unsafe-hashes'") && sources.includes(hashSource(handler))) return true;
  return sources.includes("'unsafe-inline'") && !hasHashes;
}

describe('the page', () => {
  const hostile = '<p>Hi</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
  const page = buildPage(hostile, 'rich');
  // The policy quotes its keywords with single quotes, so reading up to the next double quote
  // takes all of it.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1];
  // Matches only script tags without attributes, which leaves out the JSON block holding the
  // markup. A script text containing a closing tag would be cut short here, just as a browser
  // would cut it.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

  it('states its policy before anything else in the head', () => {
    expect(policy).toBe(PAGE_POLICY);
    // The 6 is the length of "<head>". A policy in a meta tag governs only what comes after it, so
    // anything placed earlier would escape it.
    const head = page.slice(page.indexOf('<head>') + 6);
    expect(head.trimStart().startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
    expect(page).toContain('user-scalable=no');
  });

  it('carries the markup as data only: none of its tags is part of the page', () => {
    const block = /<script type="application\/json" id="markup">([^]*?)<\/script>/.exec(page);
    expect(block).not.toBeNull();
    // A "<" left in the block could form a closing script tag and end the data early, letting the
    // rest be parsed as page. Parsing the JSON must still give back the exact markup.
    expect(block![1]).not.toContain('<');
    expect(JSON.parse(block![1])).toBe(hostile);
    expect(page).not.toContain('onerror="alert(1)"');
  });

  it('lets only its own scripts run: injected scripts and handlers are refused', () => {
    // The order matters: the reporter stands in the head, and the sanitiser must be loaded before
    // the step that draws with it.
    expect(scripts).toEqual([HEIGHT_REPORTER, PURIFY_SCRIPT, RENDER_MARKUP]);
    for (const script of scripts) expect(allowsInlineScript(policy!, script)).toBe(true);
    expect(allowsInlineScript(policy!, 'alert(2)')).toBe(false);
    expect(allowsEventHandler(policy!, 'alert(1)')).toBe(false);
  });

  it('loads pictures only from data: and https:, styles inline, no frames, forms or base', () => {
    const d = parsePolicy(policy!);
    expect(d.get('default-src')).toEqual(["'none'"]);
    expect(d.get('img-src')).toEqual(['data:', 'https:']);
    expect(d.get('style-src')).toEqual(["'unsafe-inline'"]);
    // base-uri and form-action do not fall back to default-src, so 'none' there would not cover
    // them if these two were dropped.
    expect(d.get('base-uri')).toEqual(["'none'"]);
    expect(d.get('form-action')).toEqual(["'none'"]);
    expect(d.get('frame-src')).toEqual(["'none'"]);
  });

  it('uses the passage look for passages', () => {
    expect(buildPage('<p>x</p>', 'passage')).toContain('font-size: 16px; line-height: 1.6');
    expect(buildPage('<p>x</p>', 'rich')).toContain('font-size: 14px; line-height: 1.5');
  });
});

describe('the web view', () => {
  it('keeps the page where it is: no navigation away, no windows, no files', () => {
    render(<RichTextRenderer content="<p>Hi</p>" />);
    const props = lastWebViewProps();
    expect(props.source.html).toBe(buildPage('<p>Hi</p>', 'rich'));
    // The library itself hands addresses outside this list to the system. Allowing every origin is
    // what brings each request to the handler tested below.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const mayLoad = (url: string) => props.onShouldStartLoadWithRequest({ url });
    // Inline HTML has about:blank as its address, so this is the page itself, and a fragment only
    // moves within it.
    expect(mayLoad('about:blank')).toBe(true);
    expect(mayLoad('about:blank#part-2')).toBe(true);
    // A followed link opens in the system browser instead.
    expect(mayLoad('https://example.com/more')).toBe(false);
    expect(mayLoad('HTTP://example.com/')).toBe(false);
    expect(mayLoad('file:///data/data/app/files/x.html')).toBe(false);
    expect(mayLoad('intent://scan#Intent;end')).toBe(false);
    expect(mayLoad('tel:0700000001')).toBe(false);
    // A meta refresh or link to a data: page would leave the page policy behind.
    expect(mayLoad('data:text/html,<script>alert(1)</script>')).toBe(false);
    // The exact list shows that the file, intent, tel and data addresses were dropped altogether,
    // not passed on to the system. It also shows that the scheme is matched in either case and the
    // address handed over as written.
    expect(opened.mock.calls).toEqual([['https://example.com/more'], ['HTTP://example.com/']]);
    opened.mockRestore();
  });

  it('logs a link the system browser refused, and stays', async () => {
    render(<RichTextRenderer content="<p>Hi</p>" />);
    const opened = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(lastWebViewProps().onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(
      false,
    );
    // The handler answers before the opening has failed. An empty async act lets the rejected
    // promise reach its catch before the log is checked.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('Failed to open link:', 'No browser');
    opened.mockRestore();
    log.mockRestore();
  });
});

describe('rich text height reports', () => {
  function frameHeight(): number {
    // A style may be an object or nested arrays. Flattening and merging lets later entries win, as
    // React Native does: 80 followed by a nested 120 gives 120.
    const style = [screen.getByTestId('rich-text-frame').props.style].flat(Infinity);
    return Object.assign({}, ...style).height;
  }

  // The frame stops growing at 300: a report of 500 is held there and the view scrolls, while 120
  // fits and needs no scrolling.
  it.each([
    ['{"height":500}', 300, true],
    ['{"height":120}', 120, false],
  ])('%s gives a view %i high (scrolls: %s)', (message, height, scrolls) => {
    render(<RichTextRenderer content="<p>Hi</p>" />);
    expect(frameHeight()).toBe(80);
    act(() => postFromPage(message));
    expect(frameHeight()).toBe(height);
    expect(lastWebViewProps().scrollEnabled).toBe(scrolls);
    expect(lastWebViewProps().showsVerticalScrollIndicator).toBe(scrolls);
  });

  // Each row is valid JSON that must be ignored. 1e999 parses to Infinity, 5000000 is above the
  // limit of 50000, and null has to be caught before its height is read.
  it.each([
    ['{"height":0}'],
    ['{"width":300}'],
    ['{"height":"500"}'],
    ['{"height":-40}'],
    ['{"height":1e999}'],
    ['{"height":5000000}'],
    ['null'],
  ])('%s leaves the height as it was', (message) => {
    render(<RichTextRenderer content="<p>Hi</p>" />);
    // A good report first moves the height off its initial 80, so falling back to the start would
    // be noticed as well as taking the bad value.
    act(() => postFromPage('{"height":120}'));
    act(() => postFromPage(message));
    expect(frameHeight()).toBe(120);
  });

  it('logs a message that is not JSON and keeps the height', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<RichTextRenderer content="<p>Hi</p>" />);
    act(() => postFromPage('not json'));
    expect(frameHeight()).toBe(80);
    expect(log).toHaveBeenCalledWith('Failed to parse WebView message:', expect.any(SyntaxError));
    log.mockRestore();
  });

  it('grows a passage to every later report, with no cap and no scrolling of its own', () => {
    render(<PassageTextRenderer content="<p>Long</p>" />);
    // For passages the height sits on the web view's own style, so it is read from there and not
    // from a frame around it.
    const height = () => Object.assign({}, ...[lastWebViewProps().style].flat(Infinity)).height;
    expect(height()).toBe(100);
    act(() => postFromPage('{"height":240}'));
    act(() => postFromPage('{"height":1900}'));
    // 1900 is far past the 300 at which the rich text frame stops.
    expect(height()).toBe(1900);
    expect(lastWebViewProps().scrollEnabled).toBe(false);
    expect(lastWebViewProps().androidLayerType).toBe('hardware');
  });
});

describe('passages', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // An empty field counts as missing, so {"passage":""} falls through to the question. Raw content
  // is the last resort, used only when it does not parse and there is no question either.
  it.each([
    ['passage first', { content: '{"passage":"P","text":"T","content":"C"}', question: 'Q' }, 'P'],
    ['then text', { content: '{"text":"T","content":"C"}', question: 'Q' }, 'T'],
    ['then content', { content: '{"content":"C"}', question: 'Q' }, 'C'],
    ['then the record question', { content: '{"passage":""}', question: 'Q' }, 'Q'],
    ['empty when nothing is there', { content: '{}', question: '' }, ''],
    ['unparsable: the question', { content: '{broken', question: 'Q' }, 'Q'],
    ['unparsable, no question: the raw content', { content: '{broken', question: '' }, '{broken'],
  ])('%s', (_case, record, expected) => {
    expect(passageTextOf(record)).toBe(expected);
  });

  it('logs content that does not parse', () => {
    passageTextOf({ content: '{broken' });
    expect(log).toHaveBeenCalledWith('Failed to parse passage content:', expect.any(SyntaxError));
  });

  // The close icon loads its font after the first draw.
  const settle = () => act(async () => {});

  it.each([[''], [undefined]])(
    'the dialog titled %j reads "Reading Passage" and shows its passage once it has slid in',
    async (title) => {
      const view = render(
        <PassageModal visible title={title} content="Once upon a time" onClose={() => {}} />,
      );
      await settle();
      expect(screen.getByText('Reading Passage')).toBeTruthy();
      expect(screen.queryByText('Once upon a time')).toBeNull();
      // No slide plays in the test renderer, so the event that ends it is fired by hand.
      act(() => screen.UNSAFE_getByType(Modal).props.onShow());
      expect(screen.getByText('Once upon a time')).toBeTruthy();

      // Shown again, it waits for its sheet again.
      view.rerender(
        <PassageModal
          visible={false}
          title={title}
          content="Once upon a time"
          onClose={() => {}}
        />,
      );
      // Both rerenders keep the same component instance, so this fails if hiding the dialog does
      // not reset what onShow had set.
      view.rerender(
        <PassageModal visible title={title} content="Once upon a time" onClose={() => {}} />,
      );
      expect(screen.queryByText('Once upon a time')).toBeNull();
    },
  );

  it('closes on the close button and on the system back button', async () => {
    const onClose = jest.fn();
    render(<PassageModal visible title="The Fox" content="Text" onClose={onClose} />);
    await settle();
    expect(screen.getByText('The Fox')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close passage'));
    // React Native calls this prop for Android's back button.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // The visible prop stays true throughout, so the dialog is still there for the second request:
    // one call from the button, one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
