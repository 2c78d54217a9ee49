import DOMPurify from 'dompurify';

/** The formatting that server markup may keep: text tags only, none with an attribute. */
export const ALLOWED_MARKUP_TAGS: readonly string[] = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
];

/**
 * Server markup reduced to harmless formatting: no script, handler, link, frame, form, style
 * or attribute of any kind survives; the text inside removed formatting is kept.
 */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    ALLOWED_TAGS: [...ALLOWED_MARKUP_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
