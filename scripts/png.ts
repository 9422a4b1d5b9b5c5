/**
 * Just enough PNG for our picture tools: reads 8-bit, non-interlaced greyscale, RGB and RGBA
 * images, and writes RGB or RGBA. Used to flatten the app icon (stores refuse an alpha channel)
 * and by the prebuild check to look at the icons the native projects received.
 */
import { deflateSync, inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** 3 (RGB) or 4 (RGBA) bytes a pixel, rows top to bottom */
  channels: 3 | 4;
  data: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey + alpha, 6 RGBA */
  colorType: number;
  interlace: number;
}

export function readHeader(png: Buffer): PngHeader {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    bitDepth: png[24],
    colorType: png[25],
    interlace: png[28],
  };
}

/** Whether the image carries an alpha channel (or a transparency chunk). */
export function hasAlpha(png: Buffer): boolean {
  const { colorType } = readHeader(png);
  return colorType === 4 || colorType === 6 || chunks(png).some((c) => c.type === 'tRNS');
}

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at + 8 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    out.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes to RGBA. */
export function decode(png: Buffer): Picture {
  const { width, height, bitDepth, colorType, interlace } = readHeader(png);
  const inChannels = CHANNELS[colorType];
  if (bitDepth !== 8 || !inChannels || interlace !== 0) {
    throw new Error(`unsupported PNG (bit depth ${bitDepth}, colour type ${colorType}, interlace ${interlace})`);
  }
  const raw = inflateSync(
    Buffer.concat(
      chunks(png)
        .filter((c) => c.type === 'IDAT')
        .map((c) => c.data),
    ),
  );
  const stride = width * inChannels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= inChannels ? row[x - inChannels] : 0;
      const b = up[x];
      const c = x >= inChannels ? up[x - inChannels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter} on row ${y}`);
      row[x] = (line[x] + predictor) & 0xff;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * inChannels;
    const grey = inChannels <= 2;
    data[i * 4] = rows[s];
    data[i * 4 + 1] = grey ? rows[s] : rows[s + 1];
    data[i * 4 + 2] = grey ? rows[s] : rows[s + 2];
    data[i * 4 + 3] = inChannels === 2 ? rows[s + 1] : inChannels === 4 ? rows[s + 3] : 255;
  }
  return { width, height, channels: 4, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encode({ width, height, channels, data }: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) data.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Lays an RGBA picture over a solid colour ("#rrggbb") and drops the alpha channel. */
export function flatten(picture: Picture, background: string): Picture {
  const bg = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
  const out = Buffer.alloc(picture.width * picture.height * 3);
  for (let i = 0; i < picture.width * picture.height; i++) {
    const alpha = picture.channels === 4 ? picture.data[i * 4 + 3] / 255 : 1;
    for (let k = 0; k < 3; k++) {
      const v = picture.data[i * picture.channels + k];
      out[i * 3 + k] = Math.round(v * alpha + bg[k] * (1 - alpha));
    }
  }
  return { width: picture.width, height: picture.height, channels: 3, data: out };
}

/** How the picture's pixels are spread: distinct colours and the share of pixels that are not fully transparent. */
export function describe(picture: Picture): { colours: number; opaqueShare: number } {
  const seen = new Set<number>();
  let opaque = 0;
  const n = picture.width * picture.height;
  for (let i = 0; i < n; i++) {
    const s = i * picture.channels;
    const alpha = picture.channels === 4 ? picture.data[s + 3] : 255;
    if (alpha > 0) opaque++;
    if (seen.size < 4096) seen.add((picture.data[s] << 16) | (picture.data[s + 1] << 8) | picture.data[s + 2]);
  }
  return { colours: seen.size, opaqueShare: opaque / n };
}
