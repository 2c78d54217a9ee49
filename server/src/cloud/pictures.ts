import { crc32 } from 'node:zlib';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's header chunk, which must come first: its length, type, size, bit depth and colour type, and its checksum. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(pngSignature)) return false;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colour, compression, filter, interlace] = bytes.subarray(24, 29);
  const depths: Record<number, number[]> = {
    0: [1, 2, 4, 8, 16],
    2: [8, 16],
    3: [1, 2, 4, 8],
    4: [8, 16],
    6: [8, 16],
  };
  return (
    width > 0 &&
    height > 0 &&
    width <= 0x7fffffff &&
    height <= 0x7fffffff &&
    (depths[colour]?.includes(depth) ?? false) &&
    compression === 0 &&
    filter === 0 &&
    interlace <= 1 &&
    crc32(bytes.subarray(12, 29)) === bytes.readUInt32BE(29)
  );
}

/** The frame markers that carry a JPEG's size (SOF0 to SOF15, less DHT, JPG and DAC). */
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** A JPEG's segments up to its frame header, which must name a size and one to four components. */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Markers that stand alone carry no length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The image data starts, or the image ends, before any frame header: nothing to decode.
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return false;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    if (isFrameMarker(marker)) {
      if (length < 8) return false;
      const precision = bytes[at + 4];
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      const components = bytes[at + 9];
      return (
        (precision === 8 || precision === 12) &&
        height > 0 &&
        width > 0 &&
        components >= 1 &&
        components <= 4 &&
        length === 8 + 3 * components
      );
    }
    at += 2 + length;
  }
  return false;
}

/**
 * The picture type of an upload: JPEG or PNG, told by its bytes rather than by what the sender
 * says, and only when its header reads as one (a size, a colour layout); anything else is none.
 */
export function pictureType(bytes: Buffer): string | undefined {
  if (isJpeg(bytes)) return 'image/jpeg';
  if (isPng(bytes)) return 'image/png';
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
