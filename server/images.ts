/** Placeholder pictures drawn on the fly, so the demo data needs no image files. */
import { deflateSync } from 'node:zlib';

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const HEX = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const PALETTE = ['f5a3b4', 'ffb74d', '81c784', '64b5f6', 'ba68c8', 'ff8a65', '4db6ac', 'f06292'];
const MAX_TEXT = 16;
const MIN_SIDE = 16;
const MAX_SIDE = 1600;

export interface ImgSize {
  w: number;
  h: number;
}

/**
 * URL of a placeholder picture, relative to the server root, e.g.
 * `img('goods-12', '口红', 'f5a3b4')` → `/files/img/goods-12.svg?t=%E5%8F%A3%E7%BA%A2&c=f5a3b4`.
 */
export function img(name: string, text: string, color?: string, size?: ImgSize): string {
  if (!NAME.test(name)) throw new Error(`bad image name: ${name}`);
  const q = new URLSearchParams({ t: text });
  const c = color?.replace(/^#/, '');
  if (c) {
    if (!HEX.test(c)) throw new Error(`bad colour: ${color}`);
    q.set('c', c);
  }
  if (size) {
    q.set('w', String(size.w));
    q.set('h', String(size.h));
  }
  // URLSearchParams writes blanks as "+"; %20 reads the same everywhere.
  return `/files/img/${name}.svg?${q.toString().replace(/\+/g, '%20')}`;
}

export function isImageName(name: string): boolean {
  return NAME.test(name);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function side(value: string | null, fallback: number): number {
  const n = Number(value);
  if (!value || !Number.isFinite(n)) return fallback;
  return Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.round(n)));
}

/** Whether XML can hold the code point at all (lone surrogate halves included as not). */
function xmlChar(c: number): boolean {
  return (
    c === 0x9 ||
    c === 0xa ||
    c === 0xd ||
    (c >= 0x20 && c <= 0xd7ff) ||
    (c >= 0xe000 && c <= 0xfffd) ||
    c >= 0x10000
  );
}

export function escapeXml(text: string): string {
  let out = '';
  for (const ch of text) {
    if (!xmlChar(ch.codePointAt(0)!)) continue;
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (ch === "'") out += '&apos;';
    else out += ch;
  }
  return out;
}

function isLight(hex6: string): boolean {
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex6.slice(i, i + 2), 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 170;
}

/** The picture's colour as six hex digits: the query's `c`, else one of the palette by name. */
function colourOf(name: string, query: URLSearchParams): string {
  let c = query.get('c') ?? '';
  if (!HEX.test(c)) c = PALETTE[hash(name) % PALETTE.length]!;
  return c.length === 3 ? [...c].map((x) => x + x).join('') : c;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Longest side of the plain pictures: the browser scales them up, as cheaply as a photo. */
const PNG_SIDE = 32;

/**
 * The same picture as a plain PNG of its colour and shape of side (the benchmark's pictures): the
 * browser decodes it off the main thread as it does the shop's photos, where an SVG with text is
 * laid out and painted on it.
 */
export function renderPlaceholderPng(name: string, query: URLSearchParams): Buffer {
  const c = colourOf(name, query);
  const w0 = side(query.get('w'), 400);
  const h0 = side(query.get('h'), 400);
  const k = PNG_SIDE / Math.max(w0, h0);
  const w = Math.max(1, Math.round(w0 * k));
  const h = Math.max(1, Math.round(h0 * k));
  const rgb = [0, 2, 4].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const row = Buffer.alloc(1 + 3 * w);
  for (let x = 0; x < w; x++) row.set(rgb, 1 + 3 * x);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: h }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The SVG for `/files/img/<name>.svg` with the query `t` (text), `c` (colour), `w` and `h`. */
export function renderPlaceholder(name: string, query: URLSearchParams): string {
  const h0 = hash(name);
  const c = colourOf(name, query);
  const w = side(query.get('w'), 400);
  const h = side(query.get('h'), 400);
  const chars = Array.from(query.get('t') ?? '').slice(0, MAX_TEXT);
  const text = escapeXml(chars.join(''));
  const ink = isLight(c) ? '#5a4a4a' : '#ffffff';

  const r = Math.min(w, h) * 0.22;
  const cx = w / 2;
  const cy = text ? h * 0.4 : h / 2;
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.25}"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy} ${cx},${cy + r} ${cx - r},${cy}"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy + r * 0.8} ${cx - r},${cy + r * 0.8}"/>`,
  ];
  const shape = shapes[(h0 >>> 3) % shapes.length];
  const fontSize = Math.max(10, Math.min(h * 0.13, (w * 0.85) / Math.max(chars.length, 1)));
  const label = text
    ? `<text x="${cx}" y="${h * 0.8}" font-size="${fontSize.toFixed(1)}" fill="${ink}" text-anchor="middle" dominant-baseline="middle" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${text}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#${c}"/>` +
    `<g fill="#ffffff" fill-opacity="0.45">${shape}</g>` +
    label +
    '</svg>'
  );
}
