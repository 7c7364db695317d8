/*
 * Draws shapes and block letters into an in-memory pixel array and encodes the result as a PNG.
 * The constructor fills the background, and each later call paints over what is there, so the
 * order of calls decides what stays visible. Translucent and round shapes go through setPixel,
 * opaque rectangles write the array directly, and text is built from small rectangles. toPng only
 * reads the pixels: it packs them into rows, compresses them and wraps the parts with chunk, which
 * adds the checksum from crc32.
 */
import { deflateSync } from 'node:zlib';

/** A colour as [red, green, blue], 0–255 each. */
export type Rgb = readonly [number, number, number];

/**
 * Built once at load: the eight single-bit steps for each possible byte value are done here, so
 * that crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // The shift back to unsigned is required, because writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data. An empty IEND
  // therefore has length 0 but still a checksum over its four letters, 12 bytes in all.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A tiny RGB drawing surface with a PNG encoder: enough for the school's generated pictures
 * (backgrounds, shapes and short block-letter labels).
 */
export class Canvas {
  /**
   * Three bytes per pixel, row after row without padding. The array drops fractions and wraps
   * values above 255 instead of clamping them, so colours must stay within 0 to 255.
   */
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Shapes may reach over the edge and rely on this test. Without it, a pixel right of the
    // canvas would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    const p = this.pixels;
    if (alpha >= 1) {
      p[i] = r;
      p[i + 1] = g;
      p[i + 2] = b;
      return;
    }
    // Mixes the old value with the new one: black at alpha 0.85 over white gives 38.25, stored as
    // 38.
    p[i] = (p[i] as number) * (1 - alpha) + r * alpha;
    p[i + 1] = (p[i + 1] as number) * (1 - alpha) + g * alpha;
    p[i + 2] = (p[i + 2] as number) * (1 - alpha) + b * alpha;
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    // Rounding outwards paints each pixel the rectangle touches: x 2.5 with width 1 fills columns
    // 2 and 3. The clamping also protects the direct writes below, which check no bounds.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    if (alpha >= 1) {
      const [r, g, b] = colour;
      const p = this.pixels;
      for (let yy = y0; yy < y1; yy++) {
        for (
          let i = (yy * this.width + x0) * 3, end = (yy * this.width + x1) * 3;
          i < end;
          i += 3
        ) {
          p[i] = r;
          p[i + 1] = g;
          p[i + 2] = b;
        }
      }
      return;
    }
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.setPixel(xx, yy, colour, alpha);
    }
  }

  /** A rectangle with rounded corners. */
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    colour: Rgb,
    alpha = 1,
  ): void {
    for (let yy = Math.floor(y); yy < y + h; yy++) {
      for (let xx = Math.floor(x); xx < x + w; xx++) {
        // dx and dy measure how far the pixel lies inside a corner zone and are 0 between the
        // zones. In a 100 by 100 square with radius 10, pixel (3, 3) gives 49 + 49 = 98 and is
        // painted; (2, 2) gives 128, above 100, and is left out.
        const dx = Math.max(x + radius - xx, 0, xx - (x + w - radius));
        const dy = Math.max(y + radius - yy, 0, yy - (y + h - radius));
        if (dx * dx + dy * dy <= radius * radius) this.setPixel(xx, yy, colour, alpha);
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1): void {
    // The centre may be fractional, as the photos pass it. The bounds are inclusive, so radius 1
    // around a whole centre paints five pixels, a small cross.
    for (let yy = Math.floor(cy - radius); yy <= cy + radius; yy++) {
      for (let xx = Math.floor(cx - radius); xx <= cx + radius; xx++) {
        const dx = xx - cx;
        const dy = yy - cy;
        if (dx * dx + dy * dy <= radius * radius) this.setPixel(xx, yy, colour, alpha);
      }
    }
  }

  /** A vertical gradient over the whole surface. */
  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // t runs from 0 in the top row to 1 in the bottom row; a single row would otherwise divide
      // zero by zero.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const colour: Rgb = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      this.fillRect(0, y, this.width, 1, colour);
    }
  }

  /** Block letters of the built-in 5×7 font, `scale` pixels per dot; returns the width drawn. */
  text(x: number, y: number, text: string, scale: number, colour: Rgb): number {
    let cursor = x;
    for (const char of text.toUpperCase()) {
      // A character without a glyph becomes a question mark and still takes one cell, so widths
      // stay predictable. GLYPHS is initialised after the class, so no text can be drawn before
      // this module has finished loading.
      const glyph = GLYPHS[char] ?? GLYPHS['?'];
      glyph?.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++) {
          // Bit 4 is the leftmost dot: row 17, binary 10001, sets the first and the last column.
          if (row & (1 << (4 - rx)))
            this.fillRect(cursor + rx * scale, y + ry * scale, scale, scale, colour);
        }
      });
      // Five dots and one of spacing. The spacing after the last letter is taken off in the
      // returned width.
      cursor += 6 * scale;
    }
    return cursor - x - scale;
  }

  /** The text centred horizontally at height y. */
  centredText(y: number, text: string, scale: number, colour: Rgb): void {
    // Must agree with the advance in text. VISA at scale 4 is 4 * 24 - 4 = 92 wide, so on a
    // 130-pixel card it starts at 19.
    const width = text.length * 6 * scale - scale;
    this.text(Math.round((this.width - width) / 2), y, text, scale, colour);
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // PNG puts a filter byte before each row, so a row of 480 pixels takes 1441 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      // This views the pixels without copying them first, which is right only while the array
      // starts at byte 0 of its own buffer.
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    // The last three bytes stay zero: the standard compression and filter methods, and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** 5×7 glyphs, one number per row, the highest of five bits on the left. */
const GLYPHS: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  Ñ: [14, 0, 17, 25, 21, 19, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  Á: [2, 4, 14, 17, 31, 17, 17],
  É: [2, 4, 31, 16, 30, 16, 31],
  Í: [2, 4, 14, 4, 4, 4, 14],
  Ó: [2, 4, 14, 17, 17, 17, 14],
  Ú: [2, 4, 17, 17, 17, 17, 14],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '°': [12, 18, 18, 12, 0, 0, 0],
  '/': [1, 1, 2, 4, 8, 16, 16],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '?': [14, 17, 1, 2, 4, 0, 4],
};
