import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { setClock, TEST_START } from './clock.ts';
import {
  BodyTooLarge,
  parseJsonObject,
  queryObject,
  readBody,
  sendJson,
  sendText,
  splitUrl,
} from './http.ts';
import { isImageName, renderPlaceholder, renderPlaceholderPng } from './images.ts';
import * as modules from './modules/index.ts';
import { type Envelope, Router, TOKEN_HEADER } from './router.ts';
import { createState, type State } from './state.ts';
import { createStaticHandler } from './static.ts';
import { handleTestControl } from './testControls.ts';

export interface AppOptions {
  /** Built web app to serve (npm start passes dist/). */
  staticDir?: string;
  /** Turns on the /__test/ controls and the request log. */
  testControls?: boolean;
  /** Named fixture to seed from; "default" when unset. */
  fixture?: string;
  /** 'png' serves the placeholder pictures as plain PNGs, as the benchmark asks; SVG otherwise. */
  pictures?: 'svg' | 'png';
}

export interface RequestLogEntry {
  method: string;
  /** Endpoint path without "/wx/", e.g. "auth/refreshToken". */
  path: string;
  query: Record<string, string>;
  /** The decoded body, or its raw text when it was not JSON; null for GET. */
  body: unknown;
  /** The X-Litemall-Token header, null when absent. */
  token: string | null;
  errno: number;
}

export interface App {
  handle(req: IncomingMessage, res: ServerResponse): void;
  router: Router;
  readonly state: State;
  /**
   * Back to a fresh copy of a fixture; clears the request log. With test
   * controls the clock stands still at `now` (China time), by default at the
   * fixture's own moment, else at TEST_START.
   */
  reset(fixture?: string, now?: string): void;
  readonly requests: RequestLogEntry[];
  readonly testControls: boolean;
  /** Test controls: the next `times` requests to `path` answer HTTP 500 (cleared by a reset). */
  failNext(path: string, times: number): void;
  /**
   * Test controls: endpoints whose answers are held back this many milliseconds after they were
   * handled (a late answer: the change is made at once). A reset clears them and lets held answers go.
   */
  readonly delays: Map<string, number>;
  /** Ends an endpoint's delay and lets its held answers go now. */
  undelay(path: string): void;
}

const MAX_BODY = 1024 * 1024;
const MAX_LOG = 5000;
const CORS: Record<string, string> = {
  // The native app calls from its own origin and sends the token header.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, ResponseType, X-Litemall-Token',
  'Access-Control-Max-Age': '600',
};

export function createApp(options: AppOptions = {}): App {
  const router = new Router();
  for (const register of Object.values(modules)) register(router);

  const testControls = options.testControls === true;
  const fixture = options.fixture ?? 'default';
  const pictures = options.pictures ?? 'svg';
  const fresh = (name: string, now?: string) => {
    const s = createState(name);
    // Tests never see the machine's date: their server's clock stands still.
    if (testControls) setClock(s, now ?? s.clock.base ?? TEST_START, true);
    return s;
  };
  let state = fresh(fixture);
  const requests: RequestLogEntry[] = [];
  const failing = new Map<string, number>();
  const delays = new Map<string, number>();
  const held = new Map<() => void, string>();
  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir) : null;

  const app: App = {
    handle,
    router,
    get state() {
      return state;
    },
    reset(name = fixture, now) {
      state = fresh(name, now);
      requests.length = 0;
      failing.clear();
      delays.clear();
      for (const release of Array.from(held.keys())) release();
    },
    requests,
    testControls,
    failNext(path, times) {
      if (times > 0) failing.set(path, times);
      else failing.delete(path);
    },
    delays,
    undelay(path) {
      delays.delete(path);
      for (const [release, p] of Array.from(held)) if (p === path) release();
    },
  };

  /** Waits out an endpoint's delay, or until a reset. */
  function holdBack(path: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      held.set(release, path);
    });
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string, search: URLSearchParams) {
    const method = (req.method ?? 'GET').toUpperCase();
    const query = queryObject(search);
    let body: Record<string, unknown> | undefined = {};
    let logged: unknown = null;
    if (method === 'POST') {
      let raw: Buffer;
      try {
        raw = await readBody(req, MAX_BODY);
      } catch (e) {
        if (e instanceof BodyTooLarge) sendJson(res, 413, { errno: 401, errmsg: '参数不对' }, CORS);
        else res.destroy();
        return;
      }
      body = parseJsonObject(raw);
      logged = body ?? raw.toString('utf8');
    }
    const failsLeft = failing.get(path) ?? 0;
    if (failsLeft > 0) {
      if (failsLeft === 1) failing.delete(path);
      else failing.set(path, failsLeft - 1);
      requests.push({ method, path, query: { ...query }, body: logged, token: null, errno: -500 });
      sendText(res, 500, 'Internal Server Error', CORS);
      return;
    }
    const envelope: Envelope = await router.dispatch(
      { method, path, query, body, headers: req.headers },
      state,
    );
    if (testControls) {
      const token = req.headers[TOKEN_HEADER];
      const entry = {
        method,
        path,
        query: { ...query },
        body: logged,
        token: (Array.isArray(token) ? token[0] : token) ?? null,
        errno: envelope.errno,
      };
      requests.push(entry);
      if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
      const delay = delays.get(path);
      if (delay) await holdBack(path, delay);
      // The caller may have given up meanwhile.
      if (res.destroyed || res.writableEnded) return;
    }
    sendJson(res, 200, envelope, CORS);
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const { pathname, search } = splitUrl(req.url ?? '/');
    const method = req.method ?? 'GET';
    const isApi = pathname === '/wx' || pathname.startsWith('/wx/');
    const crossOrigin = isApi || pathname.startsWith('/files/');

    if (crossOrigin && method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (isApi) {
      if (method !== 'GET' && method !== 'POST') {
        sendText(res, 405, 'Method Not Allowed', { ...CORS, Allow: 'GET, POST, OPTIONS' });
        return;
      }
      await api(req, res, pathname.slice(4).replace(/^\/+|\/+$/g, ''), search);
      return;
    }
    if (pathname === '/__test' || pathname.startsWith('/__test/')) {
      if (!testControls) sendText(res, 404, 'Not Found');
      else await handleTestControl(app, req, res, pathname.slice('/__test/'.length), search);
      return;
    }
    const image = /^\/files\/img\/([^/]+)\.svg$/.exec(pathname);
    if (image && (method === 'GET' || method === 'HEAD')) {
      if (!isImageName(image[1]!)) {
        sendText(res, 404, 'Not Found', CORS);
        return;
      }
      const png = pictures === 'png';
      const body = png
        ? renderPlaceholderPng(image[1]!, search)
        : Buffer.from(renderPlaceholder(image[1]!, search));
      res.writeHead(200, {
        ...CORS,
        'Content-Type': png ? 'image/png' : 'image/svg+xml; charset=utf-8',
        'Content-Length': String(body.length),
        'Cache-Control': 'public, max-age=86400',
        // Opened on its own, the drawing may not run anything.
        ...(png ? {} : { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }),
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }
    if (serveStatic && !pathname.startsWith('/files/')) {
      await serveStatic(req, res, pathname);
      return;
    }
    sendText(res, 404, 'Not Found', crossOrigin ? CORS : {});
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    route(req, res).catch((e: unknown) => {
      console.error('[server] request failed:', e);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  }

  return app;
}

export function createServer(options: AppOptions = {}): http.Server {
  return http.createServer(createApp(options).handle);
}
