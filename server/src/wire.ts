import qs from 'qs';
import { Refusal } from './errors.js';

/**
 * Bracketed names (`goods_info[prices][L1]`, `levels[0][display_name]`) come back as records and
 * lists. The limits are deliberate: more pairs, longer lists or deeper names than these are refused
 * rather than silently cut short or turned into records.
 */
const parseOptions = {
  parameterLimit: 2000,
  arrayLimit: 200,
  depth: 5,
  strictDepth: true,
  throwOnLimitExceeded: true,
  allowPrototypes: false,
} satisfies qs.IParseOptions;

export type Fields = Record<string, unknown>;

/** Parses a form body or a query string into records and lists. */
export function parseFields(text: string): Fields {
  try {
    return qs.parse(text, parseOptions) as Fields;
  } catch (error) {
    if (error instanceof RangeError) throw new Refusal('params_error', 413);
    throw error;
  }
}

/** Marks a query string that broke the limits; the router's query parser must not throw. */
export const overLimits = Symbol('over the limits');

/** Parses a query string; one over the limits gives a record marked `overLimits`, refused before routing on. */
export function parseQuery(text: string): Fields {
  try {
    return parseFields(text);
  } catch {
    return { [overLimits]: true };
  }
}

/**
 * The members never written to the log: the access token under its own name and under any name
 * that a bracketed form turns into it (`access_token[]`, `access_token[0]`).
 */
const isHiddenName = (name: string) => name.startsWith('access_token');

/** The address with its access token left out, for the log. */
export function addressForLog(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const kept = url
    .slice(queryStart + 1)
    .split('&')
    .filter((pair) => {
      const rawName = pair.split('=', 1)[0];
      try {
        return !isHiddenName(decodeURIComponent(rawName.replace(/\+/g, ' ')));
      } catch {
        return false;
      }
    });
  const path = url.slice(0, queryStart);
  return kept.length ? `${path}?${kept.join('&')}` : path;
}
