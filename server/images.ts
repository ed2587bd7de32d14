/** Placeholder pictures drawn on the fly, so the demo data needs no image files. */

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

/** The SVG for `/files/img/<name>.svg` with the query `t` (text), `c` (colour), `w` and `h`. */
export function renderPlaceholder(name: string, query: URLSearchParams): string {
  const h0 = hash(name);
  let c = query.get('c') ?? '';
  if (!HEX.test(c)) c = PALETTE[h0 % PALETTE.length]!;
  if (c.length === 3) c = [...c].map((x) => x + x).join('');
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
