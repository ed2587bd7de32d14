import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect } from 'vitest';
import { type AppOptions, createServer } from './app.ts';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json(): unknown;
}

export interface TestServer {
  /** Sends a raw request: the path goes out exactly as given, no normalising. */
  request(
    method: string,
    path: string,
    opts?: { headers?: Record<string, string>; body?: string | object },
  ): Promise<RawResponse>;
  close(): Promise<void>;
}

/** Starts the server on a free port of 127.0.0.1. */
export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  const server = createServer(options);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    request(method, path, opts = {}) {
      const body =
        opts.body === undefined
          ? undefined
          : typeof opts.body === 'string'
            ? opts.body
            : JSON.stringify(opts.body);
      return new Promise((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, method, path, headers: opts.headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const buf = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: buf,
              json: () => JSON.parse(buf.toString('utf8')),
            });
          });
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end(body);
      });
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An answer of the app API. */
export interface ApiAnswer {
  errno: number;
  errmsg: string;
  data: any;
}

/**
 * Calls the server that `server()` gives at the time of the call: its test
 * controls (which must answer 200), and the app API with `token` as the
 * session header.
 */
export function apiClient(server: () => TestServer) {
  const client = {
    token: '',
    async control<T = unknown>(method: string, path: string, body?: object): Promise<T> {
      const res = await server().request(method, `/__test/${path}`, { body });
      expect(res.status).toBe(200);
      return res.json() as T;
    },
    /** `auth` false leaves the session header out. */
    async get(path: string, query: Record<string, string | number> = {}, auth = true): Promise<ApiAnswer> {
      const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      const res = await server().request('GET', `/wx/${path}${q ? `?${q}` : ''}`, {
        headers: auth ? { 'X-Litemall-Token': client.token } : {},
      });
      return res.json() as ApiAnswer;
    },
    async post(path: string, body: object = {}): Promise<ApiAnswer> {
      const res = await server().request('POST', `/wx/${path}`, {
        body,
        headers: { 'X-Litemall-Token': client.token },
      });
      return res.json() as ApiAnswer;
    },
  };
  return client;
}

/**
 * A fresh server with test controls for each test of the file, closed after
 * it: its clock frozen at `at` when given, and `userId` (the demo user unless
 * null) signed in on the returned client.
 */
export function serverPerTest(opts: { at?: string; userId?: number | null } = {}) {
  const { at, userId = 12 } = opts;
  let srv: TestServer;
  const server = () => srv;
  const api = apiClient(server);
  beforeEach(async () => {
    srv = await startServer({ testControls: true });
    if (at !== undefined) await api.control('POST', 'clock', { now: at, frozen: true });
    if (userId !== null)
      api.token = (await api.control<{ token: string }>('POST', 'token', { userId })).token;
  });
  afterEach(async () => {
    await srv?.close();
  });
  return { api, server };
}

/** The order fields the app sends for a rule-38 group buy of batch 1 paid from the balance. */
export const RULE38_SUBMIT = {
  pintuanBatch: 1,
  ruleId: 38,
  whichPay: 1,
  addressId: 0,
  couponId: 0,
  userCouponId: 0,
  grouponRulesId: 0,
  grouponLinkId: 0,
  message: '',
};

/**
 * One unit of goods 1181001 into a cart for group-buy rule 38, then its order
 * submitted with the fields of `submit`; answers the order id.
 */
export async function rule38Order(api: ReturnType<typeof apiClient>, submit: object): Promise<number> {
  const cart = await api.post('cart/fastadd', {
    goodsId: 1181001,
    productId: 11810011,
    number: 1,
    pintuanRulesId: 38,
  });
  const order = await api.post('order/submit', { cartId: cart.data.id, ruleId: 38, ...submit });
  expect(order.errno).toBe(0);
  return order.data.orderId as number;
}

/** Joins rule 38's group buy (kiwis, one batch) and pays it from the balance. */
export async function groupBuyFromBalance(api: ReturnType<typeof apiClient>): Promise<number> {
  return rule38Order(api, RULE38_SUBMIT);
}
