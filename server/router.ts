import type { IncomingHttpHeaders } from 'node:http';
import type { AnswerOf } from '../src/api/endpoints.ts';
import { userIdForToken } from './auth.ts';
import type { State } from './state.ts';

export const TOKEN_HEADER = 'x-litemall-token';

/** The failure codes this server answers with; 0 is success. */
export const ERRNO = {
  ok: 0,
  badArgument: 401,
  badArgumentValue: 402,
  notFound: 404,
  badMethod: 405,
  unlogin: 501,
  serious: 502,
  unsupported: 503,
} as const;

export class ApiError extends Error {
  readonly errno: number;
  readonly errmsg: string;

  constructor(errno: number, errmsg: string) {
    super(errmsg);
    this.name = 'ApiError';
    this.errno = errno;
    this.errmsg = errmsg;
  }

  static badArgument(): ApiError {
    return new ApiError(ERRNO.badArgument, '参数不对');
  }
  static badArgumentValue(): ApiError {
    return new ApiError(ERRNO.badArgumentValue, '参数值不对');
  }
  static unlogin(): ApiError {
    return new ApiError(ERRNO.unlogin, '请登录');
  }
  static serious(): ApiError {
    return new ApiError(ERRNO.serious, '系统内部错误');
  }
  static unsupported(): ApiError {
    return new ApiError(ERRNO.unsupported, '业务不支持');
  }
}

export type Envelope = { errno: 0; errmsg: string; data: unknown } | { errno: number; errmsg: string };

export type Method = 'GET' | 'POST';

/** One `/wx/...` call as the HTTP layer hands it over. */
export interface ApiRequest {
  method: string;
  /** Endpoint path without the `/wx/` prefix, e.g. "auth/refreshToken". */
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body of a POST ({} when empty), or undefined when it was not a JSON object. */
  body: Record<string, unknown> | undefined;
  headers: IncomingHttpHeaders;
}

export interface Ctx {
  method: Method;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The session's user, or null without a valid token. */
  userId: number | null;
  state: State;
  /**
   * An integer parameter, from the query of a GET or the body of a POST.
   * Missing: `fallback`, or 401 without one; not an integer: 402.
   */
  int(name: string, fallback?: number): number;
  /** A text parameter, read like `int`; numbers are taken as their text. */
  str(name: string, fallback?: string): string;
}

export type AuthedCtx = Ctx & { userId: number };
/** A handler answers its endpoint's record (`src/api/endpoints.ts`), or fails with an ApiError. */
export type Handler<C extends Ctx = Ctx, A = unknown> = (ctx: C) => A | ApiError | Promise<A | ApiError>;

export interface RouteOptions {
  /** Answer 501 unless the request carries a valid session token. */
  auth?: boolean;
  /** Accept only this method; others get errno 405. Both are accepted when unset. */
  method?: Method;
}

interface Route {
  handler: Handler;
  auth: boolean;
  method?: Method;
}

const PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)+$/;

function readParam(source: Record<string, unknown>, name: string): unknown {
  const v = Object.hasOwn(source, name) ? source[name] : undefined;
  return v === undefined || v === null || v === '' ? undefined : v;
}

function makeCtx(req: ApiRequest, method: Method, userId: number | null, state: State): Ctx {
  const body = req.body ?? {};
  const source: Record<string, unknown> = method === 'GET' ? req.query : body;
  return {
    method,
    path: req.path,
    query: req.query,
    body,
    headers: req.headers,
    userId,
    state,
    int(name, fallback) {
      const v = readParam(source, name);
      if (v === undefined) {
        if (fallback === undefined) throw ApiError.badArgument();
        return fallback;
      }
      const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw ApiError.badArgumentValue();
      return n;
    },
    str(name, fallback) {
      const v = readParam(source, name);
      if (v === undefined) {
        if (fallback === undefined) throw ApiError.badArgument();
        return fallback;
      }
      if (typeof v === 'string') return v;
      if (typeof v === 'number' && Number.isFinite(v)) return String(v);
      throw ApiError.badArgumentValue();
    },
  };
}

function failure(e: ApiError): Envelope {
  return { errno: e.errno, errmsg: e.errmsg };
}

export class Router {
  private readonly routes = new Map<string, Route>();

  register<P extends string>(
    path: P,
    handler: Handler<AuthedCtx, AnswerOf<P>>,
    opts: RouteOptions & { auth: true },
  ): void;
  register<P extends string>(path: P, handler: Handler<Ctx, AnswerOf<P>>, opts?: RouteOptions): void;
  register(path: string, handler: Handler<AuthedCtx>, opts: RouteOptions = {}): void {
    if (!PATH.test(path)) throw new Error(`bad endpoint path: ${path}`);
    if (this.routes.has(path)) throw new Error(`endpoint registered twice: ${path}`);
    this.routes.set(path, { handler: handler as Handler, auth: opts.auth === true, method: opts.method });
  }

  paths(): string[] {
    return [...this.routes.keys()].sort();
  }

  async dispatch(req: ApiRequest, state: State): Promise<Envelope> {
    const route = this.routes.get(req.path);
    if (!route) return { errno: ERRNO.notFound, errmsg: '接口不存在' };
    const method = req.method.toUpperCase();
    if ((method !== 'GET' && method !== 'POST') || (route.method && route.method !== method)) {
      return { errno: ERRNO.badMethod, errmsg: '请求方式不对' };
    }
    const raw = req.headers[TOKEN_HEADER];
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
    const userId = userIdForToken(state, token);
    if (route.auth && userId === null) return failure(ApiError.unlogin());
    if (method === 'POST' && req.body === undefined) return failure(ApiError.badArgument());

    try {
      const result = await route.handler(makeCtx(req, method, userId, state));
      if (result instanceof ApiError) return failure(result);
      return { errno: 0, errmsg: '成功', data: result === undefined ? null : result };
    } catch (e) {
      if (e instanceof ApiError) return failure(e);
      console.error(`[api] ${req.path} failed:`, e);
      return failure(ApiError.serious());
    }
  }
}
