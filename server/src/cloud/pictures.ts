/** The picture types an upload may carry, told by their first bytes rather than by what the sender says. */
export function pictureType(bytes: Buffer): string | undefined {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

const palette = ['#e5533d', '#f08a24', '#d9a400', '#3f9b4a', '#1f8a8a', '#2f6fd0', '#7a52c7', '#c0447a'];

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (mark) => `&#${mark.codePointAt(0)};`);

/** A square tile in one colour with one character on it: the demo pictures of goods and shops. */
export const letterTile = (character: string, colourIndex: number, caption = '') =>
  tile(character, palette[Math.abs(colourIndex) % palette.length], caption);

/** The picture shown where a record has none. */
export const placeholderPicture = () => tile('图', '#b8b8b8', '暂无图片');

function tile(character: string, colour: string, caption: string): Buffer {
  const captionText = caption
    ? `<text x="200" y="340" font-size="40" text-anchor="middle" fill="#ffffff" fill-opacity="0.85">${escapeXml(caption)}</text>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${colour}"/>
<text x="200" y="200" font-size="200" text-anchor="middle" dominant-baseline="central" fill="#ffffff" font-family="sans-serif">${escapeXml(character)}</text>
${captionText}
</svg>
`;
  return Buffer.from(svg, 'utf8');
}
