import type { Config } from 'dompurify';

/**
 * Question markup comes from the server. The page cleans it with the sanitiser before any of
 * it becomes part of the document: these elements could navigate the page, load other
 * documents or send the learner's input away, so they go whatever the page policy says (a
 * refresh or a base address is not governed by it). Event attributes, scripts and `javascript:`
 * addresses are dropped by the sanitiser itself; formatting, lists, tables, pictures and MathML
 * stay.
 */
export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['meta', 'base', 'link', 'form', 'iframe', 'object', 'embed', 'script', 'frame'],
  FORBID_ATTR: ['formaction', 'srcdoc'],
} satisfies Config;

/** The id of the data block that carries the markup, as JSON text, into the page. */
export const MARKUP_BLOCK_ID = 'markup';

/**
 * Runs in the page after the sanitiser's own script: reads the markup from its data block,
 * cleans it and puts it into the body in place of the page's own scripts. Without a working sanitiser only the text of
 * the markup is shown, read through an inert document.
 *
 * A link never takes the page's own frame away: an http(s) link opens in a new window with no
 * way back to the page (the web frame lets that window escape its sandbox; the app's web view
 * hands it to the system browser), whatever target it named. Any other link (a relative or
 * fragment address, another scheme, a link of SVG or MathML) loses its address and does
 * nothing.
 */
export const RENDER_MARKUP = `(function () {
  var HTML = 'http://www.w3.org/1999/xhtml';
  var SVG = 'http://www.w3.org/2000/svg';
  var MATHML = 'http://www.w3.org/1998/Math/MathML';
  var XLINK = 'http://www.w3.org/1999/xlink';
  function settleLink(node) {
    if (!node.removeAttribute) return;
    node.removeAttribute('target');
    var space = node.namespaceURI;
    var name = node.localName;
    if (space === HTML && (name === 'a' || name === 'area')) {
      var href = node.getAttribute('href');
      if (href !== null && /^https?:\\/\\//i.test(href.trim())) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    } else if ((space === SVG && name === 'a') || space === MATHML) {
      node.removeAttribute('href');
      node.removeAttributeNS(XLINK, 'href');
    }
  }
  var block = document.getElementById('${MARKUP_BLOCK_ID}');
  var markup = '';
  try {
    markup = JSON.parse(block.textContent);
  } catch (error) {
    markup = '';
  }
  block.parentNode.removeChild(block);
  if (typeof markup !== 'string') markup = '';
  var purify = window.DOMPurify;
  var html;
  if (purify && purify.isSupported) {
    purify.addHook('afterSanitizeAttributes', settleLink);
    html = purify.sanitize(markup, ${JSON.stringify(SANITIZE_CONFIG)});
  } else {
    var holder = document.createElement('div');
    holder.textContent = new DOMParser().parseFromString(markup, 'text/html').body.textContent;
    html = holder.innerHTML;
  }
  document.body.insertAdjacentHTML('afterbegin', html);
  // The markup ends the body again, as the page styles expect (the last paragraph's margin).
  var scripts = document.body.getElementsByTagName('script');
  while (scripts.length) scripts[0].parentNode.removeChild(scripts[0]);
})();`;

/** The markup as the text of a data block: no "<" survives, so nothing in it is parsed. */
export function markupBlock(markup: string): string {
  const json = JSON.stringify(markup).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${MARKUP_BLOCK_ID}">${json}</script>`;
}
