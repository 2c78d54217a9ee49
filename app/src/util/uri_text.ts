/** A lone half of a surrogate pair: no character, and the URI encoder refuses it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * How goods names and introductions travel and are stored: every character but the letters,
 * the digits and ; , / ? : @ & = + $ - _ . ! ~ * ' ( ) # becomes the percent-encoded bytes of
 * its UTF-8 form, a percent sign included. A lone surrogate (a broken emoji pasted in) is sent
 * as the replacement character instead of making the encoder throw.
 */
export function encodeUriText(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The plain text of an encoded name or introduction: every percent sequence back to its
 * character. Text that is not valid encoded text (a stray "%", bytes that are no UTF-8) is
 * given back unchanged.
 */
export function decodeUriText(text: string | null | undefined): string {
  const value = text ?? '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
