// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from './static.ts';
import { startServer, type TestServer } from './testHelpers.ts';

const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
/**
 * Each of the 1200 characters takes three UTF-8 bytes, so the file is about 3.6 kB: well over the
 * compression minimum, and repetitive enough to shrink far below a quarter.
 */
const BUNDLE = `console.log(${JSON.stringify('星愿池'.repeat(400))});\n`;
/**
 * The same text goes into a dot file inside the root and a file beside it, so one assertion covers
 * both leaks.
 */
const SECRET = 'outside the web root';

let base: string;
let srv: TestServer;

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'static-'));
  // The web root is a subdirectory, which leaves room in `base` for a file that is a sibling of
  // the root.
  const dist = path.join(base, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'images'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), BUNDLE);
  // Four bytes are enough, as the content type comes from the extension and not from the content.
  writeFileSync(path.join(dist, 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, '.env'), SECRET);
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  // The link's own path lies inside the root but its target does not, so only resolving the link
  // can tell them apart.
  symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'link.txt'));
  // The files come first because the static handler resolves its root when it is created, and that
  // throws for a missing directory.
  srv = await startServer({ staticDir: dist });
});

afterAll(async () => {
  await srv.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static app', () => {
  // `/assets` is a real directory here, not a regular file, so it falls back to the app like any
  // client route and must not inherit the long caching of the files below it.
  it.each(['/', '/user/login', '/happy/goodsDetail/', '/assets'])(
    '%s gets index.html, never cached without revalidation',
    async (p) => {
      const res = await srv.request('GET', p);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body.toString()).toBe(INDEX);
    },
  );

  it.each(['/missing.js', '/assets/gone-123.css', '/images/nope.png'])(
    '%s is 404, not the app',
    async (p) => {
      expect((await srv.request('GET', p)).status).toBe(404);
    },
  );

  it('serves hashed assets as immutable with their type', async () => {
    const res = await srv.request('GET', '/assets/index-3f9a1c.js');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.toString()).toBe(BUNDLE);

    // Offering gzip shows that the image type itself rules out compression, not a missing header.
    const png = await srv.request('GET', '/images/logo.png', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  // An undefined encoding means the header is absent and the body arrives as it is on disk.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const res = await srv.request('GET', '/assets/index-3f9a1c.js', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected for uncompressed replies too, since a shared cache must know that another client
    // could get different bytes from the same URL.
    expect(res.headers.vary).toBe('Accept-Encoding');
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(body.toString()).toBe(BUNDLE);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 4);
  });

  it('answers 304 to a matching ETag or an unchanged Last-Modified', async () => {
    const first = await srv.request('GET', '/assets/index-3f9a1c.js', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    const etag = first.headers.etag!;
    const again = await srv.request('GET', '/assets/index-3f9a1c.js', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    // The date comes from the bundle but is sent for index.html. That works because index.html was
    // written first, so its modification time is no later.
    const since = await srv.request('GET', '/', {
      headers: { 'If-Modified-Since': first.headers['last-modified']! },
    });
    expect(since.status).toBe(304);
    const stale = await srv.request('GET', '/', { headers: { 'If-None-Match': '"something-else"' } });
    expect(stale.status).toBe(200);
  });

  // The cases fail at different steps: `%E0%A4%A` cannot be decoded, `%2f` and `%5c` turn into
  // separators on decoding, `.env` starts with a dot, and `link.txt` resolves outside the root.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/..%2fsecret.txt',
    '/.env',
    '/link.txt',
    '/index.html%00.txt',
    '/%E0%A4%A',
  ])('never serves a file outside the app for %s', async (p) => {
    const res = await srv.request('GET', p);
    // Either 400 or 404 will do; what matters is that no case falls back to index.html with a 200.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  it('keeps /wx for the API and refuses writes to static paths', async () => {
    const api = await srv.request('GET', '/wx/nope/here');
    expect(api.json()).toEqual({ errno: 404, errmsg: '接口不存在' });
    expect((await srv.request('POST', '/user/login', { body: {} })).status).toBe(405);
  });
});

describe('pickEncoding', () => {
  // `br;q=0, *` shows that a named refusal outranks the wildcard: br stays refused and gzip is
  // accepted through `*`.
  it.each([
    [undefined, 'identity'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
  ])('%j → %s', (header, enc) => {
    expect(pickEncoding(header)).toBe(enc);
  });
});
