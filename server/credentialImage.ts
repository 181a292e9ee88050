/*
 * Turns a few strings into the bytes of a PNG file. credentialPng paints bands and labels on a
 * Canvas, where text is drawn glyph by glyph as small filled squares, and hands the finished pixel
 * buffer to encodePng. The encoder puts a filter byte before each row, compresses the rows and
 * wraps them in checksummed chunks. Canvas and encoder share one layout, three bytes per pixel,
 * row after row without padding, so a change to it must be made in both. Later drawing overwrites
 * earlier drawing, so backgrounds come before the text on them.
 */
import { deflateSync } from 'node:zlib';

// A member's credential drawn as a PNG card, in pure code: a 5x7 bitmap font, a pixel buffer and a
// minimal PNG encoder. Accents are dropped for drawing; the card is landscape like a plastic card.

const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  Ñ: ['01110', '00000', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
};

/**
 * Red, green and blue, each 0 to 255; a Uint8Array would wrap a larger value instead of capping
 * it.
 */
type Rgb = [number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  /**
   * Paints a rectangle, clipped to the canvas: x0 = -2 with w = 5 paints columns 0 to 2. Without
   * the clip, a column past the right edge would land at the start of the next row.
   */
  fill(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) {
        // Byte offset of the pixel: on a 640 wide canvas, x = 2 and y = 1 give (640 + 2) * 3 =
        // 1926.
        const i = (y * this.width + x) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /**
   * Draws one line with its top left corner at x, y; scale is the side of one font pixel, so scale
   * 4 gives letters of 20 x 28. NFD splits Ñ into N and a combining tilde, which must be rejoined
   * before the other marks are stripped, or it would be drawn as N. Nothing wraps: text that is
   * too long is cut at the edge.
   */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    // Drop accents but keep Ñ, which has a glyph of its own.
    const plain = text
      .toUpperCase()
      .normalize('NFD')
      .replace(/N\u0303/g, 'Ñ')
      .replace(/[\u0300-\u036f]/g, '');
    let cx = x;
    for (const ch of plain) {
      // A character without a glyph leaves a blank of the usual width, so the rest of the line
      // keeps its place.
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '1') this.fill(cx + gx * scale, y + gy * scale, scale, scale, color);
        }
      });
      // Five columns of glyph and one of gap.
      cx += 6 * scale;
    }
  }
}

/**
 * Remainders for the 256 byte values, so that crc32 can take a byte per step instead of a bit.
 * Entry 128 shifts down to 1 in seven rounds, and the eighth makes it 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG requires: starts from all ones and inverts the result. The final >>> 0
 * matters because XOR gives a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers type and data;
 * an empty IEND therefore has length 0 and takes 12 bytes. The type must be four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from alloc: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // One extra byte per row for its filter type: 640 x 400 needs 1921 * 400 = 768400 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    // A view of one row, not a copy; byteOffset keeps it right when rgb is itself a view into a
    // larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // The signature comes first, then IHDR, and IEND must close the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface CredentialCard {
  name: string;
  document: string;
  affiliateNumber: string;
  plan: string;
  status: string;
}

const NAVY: Rgb = [13, 71, 161];
const TEAL: Rgb = [0, 150, 136];
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [33, 33, 33];
const GREY: Rgb = [97, 97, 97];

/** The member's credential card as a PNG image (640 x 400). */
export function credentialPng(card: CredentialCard): Buffer {
  const c = new Canvas(640, 400, WHITE);
  c.fill(0, 0, 640, 96, NAVY);
  c.fill(0, 96, 640, 8, TEAL);
  c.text(28, 30, 'CREDENCIAL DIGITAL', 5, WHITE);
  c.text(28, 136, card.name, 4, INK);
  c.text(28, 196, 'DOC', 3, GREY);
  c.text(160, 196, card.document, 3, INK);
  // At scale 3 a character takes 18 pixels, so this label runs from 28 to 172 and its value starts
  // at 196 rather than 160 like the others.
  c.text(28, 236, 'AFILIADO', 3, GREY);
  c.text(196, 236, card.affiliateNumber, 3, INK);
  c.text(28, 276, 'PLAN', 3, GREY);
  c.text(160, 276, card.plan, 3, INK);
  c.text(28, 316, 'ESTADO', 3, GREY);
  c.text(160, 316, card.status, 3, INK);
  c.fill(0, 372, 640, 28, TEAL);
  return encodePng(c.width, c.height, c.pixels);
}
