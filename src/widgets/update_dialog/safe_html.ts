/*
 * Reduces HTML text to a short list of formatting tags and four attributes. One DOMPurify
 * instance, built at the first non-empty input, serves later calls, and its hook finishes the
 * links once the attribute filter has run.
 */
import createDOMPurify, { type Config } from 'dompurify';

// Text formatting only: no script, style, frames, forms, media or event attributes.
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'div',
    'span',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'del',
    'sub',
    'sup',
    'small',
    'mark',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'blockquote',
    'pre',
    'code',
    'hr',
    'a',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  ALLOWED_ATTR: ['href', 'title', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
};

/**
 * Kept for the life of the module so that the hook is added once; adding it per call would pile up
 * hooks.
 */
let purifier: ReturnType<typeof createDOMPurify> | null = null;

function instance() {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  // `target` and `rel` are not in ALLOWED_ATTR, so they have to be set after that filter.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!/^https?:\/\//i.test(href)) node.removeAttribute('href');
    else {
      // Links leave the app.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** Server HTML (release notes, agreement texts) made safe to render. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG) as string;
}
