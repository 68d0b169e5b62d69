/**
 * Server HTML made safe to render: scripts, event handlers, frames, forms and non-web addresses
 * are removed. Every rich text the app renders goes through here.
 */
import DOMPurify from 'dompurify'

const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']

/** The HTML with only harmless markup left; empty for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|#)/i,
  })
}
