/**
 * Server HTML made safe to render: scripts, event handlers, frames, forms and non-web addresses
 * are removed. Every rich text the app renders goes through here.
 */
import DOMPurify from 'dompurify'

const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']

const TAG = /<[a-zA-Z][^>]*>/g
const HANDLER_ATTRIBUTE = /\s+on[\w-]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi

/**
 * The event handler attributes taken out of the tags before the HTML is parsed. The browser checks
 * a handler attribute against the app's content policy as soon as it is parsed, even in a document
 * that never runs anything, and reports each one as a refused script. The sanitiser below is what
 * makes the HTML safe; this only spares the report of handlers that would never run.
 */
export function withoutHandlerAttributes(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, ''))
}

/** The HTML with only harmless markup left; empty for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(withoutHandlerAttributes(html), {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|#)/i,
  })
}
