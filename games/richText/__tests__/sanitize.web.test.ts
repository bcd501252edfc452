// The page's own scripts (the sanitiser's build and the drawing step) run here against the page
// that the renderers build, so the table checks what a learner's page would hold.
import { buildPage, HEIGHT_REPORTER } from '../page';
import { PURIFY_SCRIPT } from '../purifyScript';

/**
 * Only the address of this picture is checked here, not how it looks.
 */
const DOT =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The property is optional because TypeScript allows delete only on optional ones.
 */
type Global = typeof globalThis & { DOMPurify?: unknown };

afterEach(() => {
  // The sanitiser's build puts itself on the global object, which outlives a test. Left there, it
  // would be found by the test that runs the page without a sanitiser.
  delete (globalThis as Global).DOMPurify;
});

/** The body of the page once its scripts ran, without the scripts themselves. */
function drawnBody(markup: string, { withSanitiser = true } = {}): HTMLElement {
  // A document made by DOMParser does not run its scripts, so they are collected and run by hand
  // below.
  const doc = new DOMParser().parseFromString(buildPage(markup, 'rich'), 'text/html');
  // The line breaks between the page's own elements.
  for (const node of Array.from(doc.body.childNodes)) {
    // Left in place, these breaks would end up in the text the tests compare. The loop walks a
    // copy because childNodes is live and removing from it would skip nodes.
    if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) node.remove();
  }
  // Scripts with a type are passed over: that is the JSON block, which stays in the document for
  // the drawing step to read. The height reporter is left out because it draws nothing and would
  // start observers and a timer.
  const scripts = Array.from(doc.querySelectorAll('script:not([type])'))
    .map((s) => s.textContent ?? '')
    .filter((s) => s !== HEIGHT_REPORTER && (withSanitiser || s !== PURIFY_SCRIPT));
  for (const script of scripts) {
    // The parameters shadow the globals, so a script that says document gets the parsed page and
    // not the test's own. They run in page order, the sanitiser before the drawing step.
    new Function('window', 'document', script)(window, doc);
  }
  // The drawing step has to clear away the page's own scripts and the data block too, with or
  // without the sanitiser.
  expect(doc.body.querySelectorAll('script')).toHaveLength(0);
  return doc.body;
}

/**
 * The bold part splits the sentence over several nodes, so finding the whole text shows that the
 * inline markup came through as well.
 */
const QUESTION = '<p>What is <b>2 + 2</b>?</p>';

describe('question markup in the page', () => {
  it.each([
    [
      'a refresh to another page',
      '<meta http-equiv="refresh" content="0;url=https://evil.test/">',
      'meta',
    ],
    ['a base address', '<base href="https://evil.test/">', 'base'],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.test/x.css">', 'link'],
    ['a form posting away', '<form action="https://evil.test/"><input name="pin"></form>', 'form'],
    ['a nested frame', '<iframe src="https://evil.test/"></iframe>', 'iframe'],
    ['a plug-in object', '<object data="https://evil.test/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://evil.test/x.swf">', 'embed'],
    ['a script', '<script>parent.postMessage("pwned", "*")</script>', 'script'],
  ])('drops %s and keeps the question', (_name, hostile, tag) => {
    const body = drawnBody(`${QUESTION}${hostile}`);
    expect(body.querySelector(tag)).toBeNull();
    expect(body.querySelector('p')?.textContent).toBe('What is 2 + 2?');
    // Catches an address that outlived its element, for instance in an attribute elsewhere. The
    // script row has no such address and rests on the tag check.
    expect(body.innerHTML).not.toContain('evil.test');
  });

  it.each([
    ['onerror', '<img src="data:image/png;base64,broken" onerror="alert(1)">'],
    ['onclick', '<p onclick="alert(1)">Tap</p>'],
    ['onload', '<svg onload="alert(1)"><circle r="2"></circle></svg>'],
    ['onmouseover', '<b onmouseover="alert(1)">Hover</b>'],
    ['onfocus', '<span tabindex="0" onfocus="alert(1)">Focus</span>'],
  ])('drops the event attribute %s', (attribute, hostile) => {
    const body = drawnBody(hostile);
    // Gathers the attribute names of all elements, SVG ones included, so a handler moved to
    // another element is found too.
    const attributes = Array.from(body.querySelectorAll('*')).flatMap((el) =>
      el.getAttributeNames(),
    );
    expect(attributes).not.toContain(attribute);
    // Wider than the row's own attribute: no name starting with "on" may be left.
    expect(attributes.filter((a) => a.startsWith('on'))).toEqual([]);
  });

  it('drops script addresses and form targets that survive on allowed elements', () => {
    const body = drawnBody(
      '<a href="javascript:alert(1)">Read more</a><button formaction="https://evil.test/">Go</button>',
    );
    // toBeNull does not accept undefined, so this also proves that the link itself is still there
    // and lost only its address. The button check below works the same way.
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(body.querySelector('button')?.hasAttribute('formaction')).toBe(false);
    expect(body.textContent).toBe('Read moreGo');
  });

  it.each([
    [
      'bold and italics',
      '<p><b>bold</b> <strong>strong</strong> <i>it</i> <em>em</em> <u>u</u></p>',
      'b, strong, i, em, u',
      5,
    ],
    ['lists', '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>', 'li', 3],
    [
      'a table',
      '<table><tr><th>Fraction</th></tr><tr><td>1/2</td></tr></table>',
      'table th, table td',
      2,
    ],
    [
      'a data: picture',
      `<img src="data:image/png;base64,${DOT}" alt="dot">`,
      'img[src^="data:image/png"]',
      1,
    ],
    [
      'an https: picture',
      '<img src="https://content.test/dot.png" alt="dot">',
      'img[src^="https:"]',
      1,
    ],
    ['MathML', '<math><mfrac><mn>1</mn><mn>2</mn></mfrac></math>', 'math mfrac mn', 2],
    [
      'headings, sub- and superscripts',
      '<h2>Powers</h2><p>x<sup>2</sup> and H<sub>2</sub>O</p>',
      'h2, sup, sub',
      3,
    ],
    [
      'a link with a style',
      '<a href="https://content.test/more" style="color: red">more</a>',
      'a[href][style]',
      1,
    ],
  ])('keeps %s', (_name, markup, selector, count) => {
    // The selector count shows that the elements survived, such as one th and one td making 2 for
    // the table. The text is compared with a plain parse of the same markup, so any word lost in
    // cleaning fails the row.
    const body = drawnBody(markup);
    expect(body.querySelectorAll(selector)).toHaveLength(count);
    expect(body.textContent).toBe(
      new DOMParser().parseFromString(markup, 'text/html').body.textContent,
    );
  });

  // Whatever it names, a web link opens a new window that cannot reach back into the page.
  it.each([
    ['a plain link', '<a href="https://outside.test/more">more</a>'],
    ['a link to the top window', '<a href="https://outside.test/more" target="_top">more</a>'],
    ['a link to the parent', '<a href="https://outside.test/more" target="_parent">more</a>'],
    ['a link to a named window', '<a href="https://outside.test/more" target="help">more</a>'],
    ['a link to a new window', '<a href="https://outside.test/more" target="_blank">more</a>'],
    ['a link with an opener', '<a href=" HTTPS://outside.test/more" rel="opener">more</a>'],
    [
      'an image map area',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://outside.test/more" target="_top"></map>',
    ],
  ])('sends %s to a new window', (_name, markup) => {
    const link = drawnBody(markup).querySelector('[href]');
    expect(link?.getAttribute('href')?.trim()).toMatch(/^https:\/\/outside\.test\/more$/i);
    expect(link?.getAttribute('target')).toBe('_blank');
    // An exact match, so the row with rel="opener" shows that the value is replaced and not added
    // to.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['a relative address', '<a href="more.html" target="_top">more</a>'],
    ['an address without a scheme', '<a href="//outside.test/more">more</a>'],
    ['a fragment', '<a href="#part-2">more</a>'],
    ['another scheme', '<a href="intent://scan#Intent;end">more</a>'],
    ['an SVG link', '<svg><a href="https://outside.test/more"><text>more</text></a></svg>'],
    [
      'an old SVG link',
      '<svg><a xlink:href="https://outside.test/more"><text>more</text></a></svg>',
    ],
    ['a MathML link', '<math><mi href="https://outside.test/more">more</mi></math>'],
  ])('takes the address off %s, so it does nothing', (_name, markup) => {
    // Only absolute web addresses on HTML links are kept. SVG and MathML links lose theirs even
    // when it is an https one.
    const body = drawnBody(markup);
    const attributes = Array.from(body.querySelectorAll('*')).flatMap((el) =>
      el.getAttributeNames(),
    );
    // The pattern is not anchored, so it finds xlink:href too. The target of the relative link
    // must go along with its address.
    expect(attributes.filter((a) => /href|target/.test(a))).toEqual([]);
    expect(body.textContent).toBe('more');
  });

  it('ends the body with the markup, as the page styles expect', () => {
    const body = drawnBody('<p>one</p><p>two</p>');
    // The passage styles drop the bottom margin of p:last-child. A script left behind the markup
    // would take that place and the margin would come back.
    expect(body.lastElementChild?.outerHTML).toBe('<p>two</p>');
  });

  it('shows only the text when the sanitiser cannot run', () => {
    // The drawing step runs here with no DOMPurify to call. It must fall back to bare text, so
    // even the harmless p and b elements are gone and the picture leaves nothing.
    const body = drawnBody(`${QUESTION}<img src="x" onerror="alert(1)">`, { withSanitiser: false });
    expect(body.children).toHaveLength(0);
    expect(body.textContent).toBe('What is 2 + 2?');
  });
});
