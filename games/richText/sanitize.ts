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
 */
export const RENDER_MARKUP = `(function () {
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
