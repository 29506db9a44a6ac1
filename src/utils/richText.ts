import DOMPurify from 'dompurify'

/**
 * Rich text from servers, messages and links, made safe to render as HTML: scripts, event handlers, frames and
 * javascript: addresses are removed. Stored texts stay as they came; this runs where they are shown.
 */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html)
}
