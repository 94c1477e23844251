/**
 * Untrusted HTML from the service, cut down to text formatting, tables, links and pictures: an
 * allow-list of elements and attributes, so whatever the list does not know is dropped.
 */

/** Removed with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'template',
  'noscript',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'portal',
  'dialog',
]);

/** Kept with their allowed attributes; any other element gives way to its children. */
const KEPT = new Set([
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

const ATTRIBUTES = new Set([
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'class',
  'color',
  'colspan',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
]);

/** Addresses that may stay: web pages and pictures (and inline pictures for `src`). */
function safeUrl(name: string, value: string): boolean {
  const url = value.trim().toLowerCase();
  if (/^https?:/.test(url)) return true;
  if (name === 'src' && /^data:image\/(png|jpe?g|gif|webp);/.test(url)) return true;
  // A relative address has no scheme before its first slash, question mark or hash.
  return !/^[^/?#]*:/.test(url);
}

function cleanAttributes(element: Element): void {
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    const keep =
      ATTRIBUTES.has(lower) &&
      (lower !== 'href' && lower !== 'src' ? true : safeUrl(lower, value)) &&
      (lower !== 'src' || element.localName === 'img') &&
      (lower !== 'href' || element.localName === 'a') &&
      // Old engines ran script from styles; no style needs these.
      (lower !== 'style' || !/expression\s*\(|javascript:|behavior\s*:|-moz-binding/i.test(value));
    if (!keep) element.removeAttribute(name);
  }
}

function cleanChildren(parent: ParentNode): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 3) continue;
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const element = node as Element;
    const name = element.localName;
    if (DROPPED.has(name) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      element.remove();
      continue;
    }
    cleanChildren(element);
    if (KEPT.has(name)) {
      cleanAttributes(element);
    } else {
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}

/** The HTML fragment parsed and cleaned, as nodes of `into`'s document appended to `into`. */
export function appendSanitizedHtml(into: Element, html: string): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  cleanChildren(parsed.body);
  const doc = into.ownerDocument;
  for (const node of Array.from(parsed.body.childNodes)) into.appendChild(doc.importNode(node, true));
}

/** The HTML fragment cleaned, as HTML. */
export function sanitizeHtml(html: string): string {
  const doc = new DOMParser().parseFromString('<!DOCTYPE html><body></body>', 'text/html');
  appendSanitizedHtml(doc.body, html);
  return doc.body.innerHTML;
}
