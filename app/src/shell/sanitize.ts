import DOMPurify from 'dompurify';

/** Server markup reduced to harmless formatting: no scripts, handlers, frames or styles. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'h3', 'h4'],
    ALLOWED_ATTR: [],
  });
}
