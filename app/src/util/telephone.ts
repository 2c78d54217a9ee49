/**
 * The `tel:` address of a telephone number as people write it ("138 0000-0000",
 * "+86 (21) 5555 0100"): only the digits and a leading "+" reach the address. Text with no
 * digit in it gives no address.
 */
export function telephoneAddress(number: string | null | undefined): string | null {
  const text = String(number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
