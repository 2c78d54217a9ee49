/** A value that can travel in a form body or a query string. */
export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [name: string]: FormValue };
export type FormRecord = { [name: string]: FormValue };

/**
 * Percent-encoding of the UTF-8 bytes of a text, leaving only A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * as they are (encodeURIComponent's set), so a space becomes %20 and brackets %5B and %5D.
 */
export const percentEncode = (text: string): string => encodeURIComponent(text);

function scalarText(value: string | number | boolean): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

/** The name=value pairs of a record, in the order of its members, nested names bracketed. */
export function formPairs(record: FormRecord, prefix?: string): string[] {
  const pairs: string[] = [];
  for (const [member, value] of Object.entries(record)) {
    const name = prefix === undefined ? member : `${prefix}[${member}]`;
    pushPairs(pairs, name, value);
  }
  return pairs;
}

function pushPairs(pairs: string[], name: string, value: FormValue): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((element, index) => pushPairs(pairs, `${name}[${index}]`, element));
  } else if (typeof value === 'object') {
    pairs.push(...formPairs(value, name));
  } else {
    pairs.push(`${percentEncode(name)}=${percentEncode(scalarText(value))}`);
  }
}

/** The form encoding of a POST body; a body that is already text is sent unchanged. */
export function encodeFormBody(body: FormRecord | string): string {
  return typeof body === 'string' ? body : formPairs(body).join('&');
}

/** A query string from the scalar members of a record; absent and null members send no pair. */
export function encodeQuery(params: FormRecord): string {
  return formPairs(params).join('&');
}
