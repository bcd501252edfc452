import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { AppTheme } from '@/foundation/theme';

import { PURIFY_SCRIPT } from './purifyScript';
import { markupBlock, RENDER_MARKUP } from './sanitize';

/** The id of the data block that carries the page's report key. */
export const REPORT_KEY_ID = 'report-key';

/**
 * Measures the body and posts {"height": n} to the app: whenever the body changes size (the
 * markup is drawn by script after the page has parsed, pictures and fonts arrive later, text
 * reflows in a new width), on load, on a change of the frame's size, on any change below the
 * body, once the fonts are ready and once 100 ms after start. The height is rounded up: a
 * fraction cut off is a cut-off last line. Posts through the native bridge in the app's web
 * view, or to the parent window from the web build's frame, there with the page's report key
 * (see `keyedPage`) when it has one.
 */
export const HEIGHT_REPORTER = `(function () {
  var key = null;
  var keyBlock = document.getElementById('${REPORT_KEY_ID}');
  if (keyBlock) {
    try {
      key = JSON.parse(keyBlock.textContent);
    } catch (error) {
      key = null;
    }
    keyBlock.parentNode.removeChild(keyBlock);
  }
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) {
      window.parent.postMessage(key === null ? text : { key: key, report: text }, '*');
    }
  }
  function report() {
    var body = document.body;
    var height = Math.max(body.scrollHeight, Math.ceil(body.getBoundingClientRect().height));
    post(JSON.stringify({ height: height }));
  }
  function start() {
    window.addEventListener('load', report);
    window.addEventListener('resize', report);
    var images = document.body.getElementsByTagName('img');
    for (var i = 0; i < images.length; i++) images[i].addEventListener('load', report);
    new MutationObserver(report).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
    if (document.fonts && document.fonts.ready) document.fonts.ready.then(report);
    setTimeout(report, 100);
    report();
  }
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
})();`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

const scriptHash = (script: string) => `'sha256-${toBase64(sha256(utf8ToBytes(script)))}'`;

/** The CSP source that lets exactly the reporter run. */
export const HEIGHT_REPORTER_HASH = scriptHash(HEIGHT_REPORTER);

/**
 * Question markup comes from the server: only our own scripts (the sanitiser, the step that
 * draws the cleaned markup, the reporter) may run, nothing may be fetched but pictures, and
 * inline event handlers stay dead (no 'unsafe-inline' for scripts).
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${scriptHash(PURIFY_SCRIPT)} ${scriptHash(RENDER_MARKUP)} ${HEIGHT_REPORTER_HASH}`,
  "style-src 'unsafe-inline'",
  'img-src data: https:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
].join('; ');

export type PageLook = 'rich' | 'passage';

const FONTS = "-apple-system, Roboto, 'Segoe UI', 'Helvetica Neue', Arial, sans-serif";
const c = AppTheme.colors;

const RICH_CSS = `
body { font-family: ${FONTS}; font-size: 14px; line-height: 1.5; color: ${c.deepPurple}; margin: 0; padding: 8px; word-wrap: break-word; overflow-wrap: break-word; }
p { margin: 4px 0; }
b, strong, h1, h2, h3, h4, h5, h6 { font-weight: bold; color: ${c.darkPurple}; }
h1 { font-size: 20px; } h2 { font-size: 18px; } h3 { font-size: 16px; }
ul, ol { margin: 4px 0; padding-left: 20px; }
li { margin: 2px 0; }
img { max-width: 100%; height: auto; display: block; margin: 8px 0; border-radius: 4px; }
a { color: ${c.lightPurple}; text-decoration: none; }
`;

// The body holds its children's margins (flow-root), so its measured height covers them.
const PASSAGE_CSS = `
* { box-sizing: border-box; }
body { font-family: ${FONTS}; font-size: 16px; line-height: 1.6; color: #333; margin: 0; padding: 0; word-wrap: break-word; overflow-wrap: break-word; display: flow-root; }
p { margin: 0 0 12px 0; } p:last-child { margin-bottom: 0; }
b, strong { font-weight: bold; color: #1a1a1a; }
h1, h2, h3, h4, h5, h6 { font-weight: bold; color: #1a1a1a; margin: 16px 0 8px 0; }
h1 { font-size: 24px; line-height: 1.3; } h2 { font-size: 20px; line-height: 1.3; }
h3 { font-size: 18px; line-height: 1.4; } h4 { font-size: 16px; line-height: 1.4; }
ul, ol { margin: 8px 0; padding-left: 24px; }
li { margin: 4px 0; line-height: 1.6; }
img { max-width: 100%; height: auto; display: block; margin: 12px 0; border-radius: 4px; }
a { color: ${c.lightPurple}; text-decoration: none; }
blockquote { margin: 12px 0; padding-left: 12px; border-left: 4px solid #ddd; color: #666; font-style: italic; }
code { font-family: monospace; font-size: 14px; background: #f5f5f5; padding: 2px 4px; border-radius: 3px; }
pre { background: #f5f5f5; padding: 12px; border-radius: 4px; overflow-x: auto; }
pre code { padding: 0; }
table { width: 100%; border-collapse: collapse; margin: 12px 0; }
th, td { border: 1px solid #ddd; padding: 8px; text-align: left; }
th { font-weight: bold; background: #f5f5f5; }
`;

/**
 * The page around a markup fragment. The fragment travels as data and reaches the body only
 * through the sanitiser, so nothing of it is parsed as part of the page before it is clean.
 */
export function buildPage(markup: string, look: PageLook): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`,
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>${look === 'rich' ? RICH_CSS : PASSAGE_CSS}</style>`,
    `<script>${HEIGHT_REPORTER}</script>`,
    '</head>',
    '<body>',
    markupBlock(markup),
    `<script>${PURIFY_SCRIPT}</script>`,
    `<script>${RENDER_MARKUP}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * The page with a report key that its height reports carry. The key lives only in this
 * document, so a message without it came from somewhere else, such as another page that
 * took over the frame.
 */
export function keyedPage(page: string, key: string): string {
  const reporter = `<script>${HEIGHT_REPORTER}</script>`;
  const block = `<script type="application/json" id="${REPORT_KEY_ID}">${JSON.stringify(key).replace(/</g, '\\u003c')}</script>`;
  return page.replace(reporter, () => `${block}\n${reporter}`);
}

/** Heights beyond this are not a real page; they would only blow up the layout. */
export const MAX_REPORTED_HEIGHT = 50000;

/** The height a page message reports, or null when the message changes nothing. */
export function readHeightReport(text: unknown): number | null {
  let data: unknown;
  try {
    data = JSON.parse(String(text));
  } catch (error) {
    console.log('Failed to parse WebView message:', error);
    return null;
  }
  const height =
    typeof data === 'object' && data !== null ? (data as { height?: unknown }).height : undefined;
  if (typeof height !== 'number' || !Number.isFinite(height)) return null;
  if (height <= 0 || height > MAX_REPORTED_HEIGHT) return null;
  return height;
}
