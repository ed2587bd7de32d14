/*
 * Helpers around Node's HTTP objects, sharing no state. On the way in, a body is gathered under a
 * byte limit and decoded as a JSON object, and a URL is cut into path and query, the query then
 * flattened. On the way out, an answer is encoded whole, so its length is known before the head is
 * written.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLarge extends Error {}

/** Reads a request body up to `limit` bytes; rejects with BodyTooLarge beyond that. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // With the listener gone, resume() lets the rest of the body drain unread; a later 'end'
        // still calls resolve, which does nothing after the rejection.
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decodes a JSON body that must be an object; empty means {}; anything else gives undefined. */
export function parseJsonObject(raw: Buffer): Record<string, unknown> | undefined {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  // The length must count encoded bytes, not characters: '口红' is 2 characters but 6 bytes.
  const body = Buffer.from(text);
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    ...headers,
  });
  res.end(body);
}

export function splitUrl(url: string): { pathname: string; search: URLSearchParams } {
  const i = url.indexOf('?');
  return i < 0
    ? { pathname: url, search: new URLSearchParams() }
    : { pathname: url.slice(0, i), search: new URLSearchParams(url.slice(i + 1)) };
}

/** First value of each query key. */
export function queryObject(search: URLSearchParams): Record<string, string> {
  // Without a prototype, `in` sees only keys already copied; on a plain object a query key such as
  // toString would count as present and be dropped.
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of search) if (!(k in out)) out[k] = v;
  return out;
}
