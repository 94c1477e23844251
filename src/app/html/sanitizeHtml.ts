import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Untrusted HTML from the service, cut down by DOMPurify to text formatting, tables, links and
 * pictures: an allow-list of elements and attributes, so whatever the list does not know is dropped.
 */

const TAGS = [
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
];

const ATTRIBUTES = [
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
];

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  // Our own markers (the picture numbers) must not arrive from the service.
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Web pages and relative addresses only; DOMPurify still lets inline pictures through on `img`.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  // Controls and embedded content go with what they hold, not just their tags.
  ADD_FORBID_CONTENTS: [
    'form',
    'button',
    'select',
    'textarea',
    'object',
    'embed',
    'applet',
    'frameset',
    'frame',
    'canvas',
    'dialog',
    'portal',
  ],
};

let purifier: DOMPurify | undefined;

/** One DOMPurify over the current window, made on first use so tests can give it theirs. */
function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    // Old engines ran script from styles; no style needs these.
    if (
      data.attrName === 'style' &&
      /expression\s*\(|javascript:|behavior\s*:|-moz-binding/i.test(data.attrValue)
    ) {
      data.keepAttr = false;
    }
  });
  purifier = made;
  return made;
}

/** The HTML fragment cleaned, as nodes of `into`'s document appended to `into`. */
export function appendSanitizedHtml(into: Element, html: string): void {
  const fragment = instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  into.appendChild(into.ownerDocument.importNode(fragment, true));
}

/** The HTML fragment cleaned, as HTML. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG);
}
