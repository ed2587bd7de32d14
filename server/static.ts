/*
 * Answers GET and HEAD requests for a built web app from one directory. A request path is decoded,
 * checked and matched to a regular file, with index.html standing in when the last segment has no
 * extension. The file is read through an in-memory cache shared by the requests of one handler,
 * then the reply is a 304 or the body in an encoding the client accepts. Compressed bodies are
 * made on first demand and kept on the cache entry, so they go when a changed file replaces it.
 */
import { createHash } from 'node:crypto';
import { promises as fs, realpathSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zc } from 'node:zlib';
import { sendText } from './http.ts';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Content type and whether it is worth compressing. */
const TYPES: Record<string, [string, boolean]> = {
  '.html': ['text/html; charset=utf-8', true],
  '.js': ['text/javascript; charset=utf-8', true],
  '.mjs': ['text/javascript; charset=utf-8', true],
  '.css': ['text/css; charset=utf-8', true],
  '.json': ['application/json; charset=utf-8', true],
  '.map': ['application/json; charset=utf-8', true],
  '.webmanifest': ['application/manifest+json; charset=utf-8', true],
  '.txt': ['text/plain; charset=utf-8', true],
  '.xml': ['application/xml; charset=utf-8', true],
  '.svg': ['image/svg+xml; charset=utf-8', true],
  '.wasm': ['application/wasm', true],
  '.ttf': ['font/ttf', true],
  '.otf': ['font/otf', true],
  '.woff': ['font/woff', false],
  '.woff2': ['font/woff2', false],
  '.png': ['image/png', false],
  '.jpg': ['image/jpeg', false],
  '.jpeg': ['image/jpeg', false],
  '.gif': ['image/gif', false],
  '.webp': ['image/webp', false],
  '.avif': ['image/avif', false],
  '.ico': ['image/x-icon', false],
  '.mp3': ['audio/mpeg', false],
  '.mp4': ['video/mp4', false],
};
const FALLBACK_TYPE: [string, boolean] = ['application/octet-stream', false];
/**
 * In bytes: a 511-byte script is sent as it is, a 512-byte one may be compressed.
 */
const MIN_COMPRESS = 512;

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  /**
   * Hash of the uncompressed body, without quotes or encoding suffix; the handler adds both.
   */
  etag: string;
  lastModified: string;
  type: string;
  compressible: boolean;
  /**
   * Holds the promise rather than the buffer, so requests arriving during a compression wait for
   * the same one.
   */
  gzip?: Promise<Buffer>;
  br?: Promise<Buffer>;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** Picks br, then gzip, honouring q=0 refusals. */
export function pickEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    // An unreadable weight such as `q=abc` counts as a refusal.
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  // A named 0 is not nullish, so it is kept and `*` is not consulted. Weights are not ranked:
  // `gzip, br;q=0.1` still gives br.
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Serves a built single-page app from `dir`: files by path, index.html for `/`
 * and for extension-less paths the client router owns. Nothing outside `dir`
 * is ever read: dot segments are refused and symlinks must resolve inside it.
 */
export function createStaticHandler(
  dir: string,
): (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void> {
  // Resolved through symlinks because `statFile` compares it with resolved file paths; a linked
  // `dir` would otherwise match none of them.
  const root = realpathSync(path.resolve(dir));
  const cache = new Map<string, Entry>();

  async function load(file: string, st: Stats): Promise<Entry> {
    const hit = cache.get(file);
    // A rebuild replaces files under a running server; stat tells us.
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
    const body = await fs.readFile(file);
    const [type, compressible] = TYPES[path.extname(file).toLowerCase()] ?? FALLBACK_TYPE;
    const entry: Entry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      body,
      etag: createHash('sha1').update(body).digest('base64url').slice(0, 22),
      lastModified: st.mtime.toUTCString(),
      type,
      compressible: compressible && body.length >= MIN_COMPRESS,
    };
    cache.set(file, entry);
    return entry;
  }

  function encoded(entry: Entry, enc: Encoding): Promise<Buffer> {
    if (enc === 'gzip') {
      entry.gzip ??= gzipAsync(entry.body, { level: 9 });
      return entry.gzip;
    }
    if (enc === 'br') {
      entry.br ??= brotliAsync(entry.body, {
        params: { [zc.BROTLI_PARAM_QUALITY]: 10, [zc.BROTLI_PARAM_SIZE_HINT]: entry.body.length },
      });
      return entry.br;
    }
    return Promise.resolve(entry.body);
  }

  // Gives null for a missing path, a directory or a link leading out of the root, so the caller
  // treats them alike.
  async function statFile(file: string): Promise<Stats | null> {
    try {
      const st = await fs.stat(file);
      if (!st.isFile()) return null;
      const real = await fs.realpath(file);
      // The separator matters: with root `/srv/app`, a bare prefix test would also accept
      // `/srv/app-old/x`.
      return real.startsWith(root + path.sep) ? st : null;
    } catch {
      return null;
    }
  }

  return async (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Bad Request');
      return;
    }
    // Splitting follows decoding, so `..%2fx` is seen as the segments `..` and `x`. Empty segments
    // go, which makes `/a/` the same as `/a`.
    const segments = decoded.split('/').filter((s) => s !== '');
    if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s.startsWith('.'))) {
      sendText(res, 404, 'Not Found');
      return;
    }

    const rel = segments.join('/');
    let file = path.join(root, rel || 'index.html');
    let st = file.startsWith(root + path.sep) ? await statFile(file) : null;
    if (!st) {
      const last = segments.at(-1) ?? '';
      // `/images/nope.png` stops here, so a missing asset is not answered with HTML; `/user/login`
      // has no extension and goes on to index.html.
      if (path.extname(last) !== '') {
        sendText(res, 404, 'Not Found');
        return;
      }
      file = path.join(root, 'index.html');
      st = await statFile(file);
      if (!st) {
        sendText(res, 404, 'Not Found');
        return;
      }
    }

    const entry = await load(file, st);
    // Judged by the file found, not the URL, so a client route under `/assets` that fell back to
    // index.html is still revalidated. Files in `assets` need a new name for new content, as
    // browsers may keep them for a year.
    const immutable = path.relative(root, file).split(path.sep)[0] === 'assets';
    const enc = entry.compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    // Each encoding gets its own tag, such as `"abc"` and `"abc-gzip"`, because the bytes differ.
    const etag = enc === 'identity' ? `"${entry.etag}"` : `"${entry.etag}-${enc}"`;
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': entry.lastModified,
      'X-Content-Type-Options': 'nosniff',
    };
    if (entry.compressible) headers.Vary = 'Accept-Encoding';

    // Tested before `encoded`, so a 304 costs no compression.
    if (notModified(req, entry)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const body = await encoded(entry, enc);
    if (enc !== 'identity') headers['Content-Encoding'] = enc;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    // HEAD still goes through the encoding, so its Content-Length equals that of the matching GET.
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

function notModified(req: IncomingMessage, entry: Entry): boolean {
  const inm = req.headers['if-none-match'];
  // When this header is present it decides alone, and the date is ignored even if no tag matches.
  if (inm !== undefined) {
    return inm.split(',').some((tag) => {
      // `W/"abc-gzip"` becomes `abc-gzip` here and `abc` below, so a tag from any encoding matches
      // the one stored hash.
      const t = tag.trim().replace(/^W\//, '').replace(/^"|"$/g, '');
      return t === '*' || t.replace(/-(?:gzip|br)$/, '') === entry.etag;
    });
  }
  const ims = req.headers['if-modified-since'];
  if (ims !== undefined) {
    // An unreadable date gives NaN, which leads to a full reply.
    const since = Date.parse(ims);
    // Last-Modified has one-second resolution.
    return Number.isFinite(since) && Math.floor(entry.mtimeMs / 1000) * 1000 <= since;
  }
  return false;
}
