/**
 * The app's form encoding, for the programs that speak to this server as the app does (the
 * demo order placer, the tests): list elements and record members under bracketed names, each
 * name and value percent-encoded whole, so every byte but A-Z a-z 0-9 - _ . ! ~ * ' ( ) is
 * escaped; absent and null members send no pair.
 */
export function formEncode(record: object): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) value.forEach((element, index) => add(`${name}[${index}]`, element));
    else if (typeof value === 'object')
      Object.entries(value).forEach(([member, inner]) => add(`${name}[${member}]`, inner));
    else pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  };
  Object.entries(record).forEach(([name, value]) => add(name, value));
  return pairs.join('&');
}
