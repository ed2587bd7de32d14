import { session } from '../common/session';
import { saveToken } from '../common/storedSession';
import { settings } from '../config/settings';
import { LoginEvent, loginEventBus } from '../model/event';
import { openPrefs } from '../platform/preferences';
import { requestSignal } from './routeScope';
import { showTop } from './toastStore';
import { screenDrawn } from './whenIdle';

/** What every endpoint answers. `data` belongs to the endpoint. */
export interface ResponseEnvelope<D = any> {
  errno: number;
  errmsg?: string;
  data: D;
  [key: string]: unknown;
}

export type Payload = Record<string, unknown>;

/**
 * Why a request gave "no answer": `network` (no usable answer; the network message showed), `session` (501),
 * `refused` (another errno; the server's message showed), `cancelled` (by its signal), `unknown` (a money
 * request that got no answer: it may have gone through; nothing showed, the caller finds out what became of it).
 */
export type RequestFailure = 'network' | 'session' | 'refused' | 'cancelled' | 'unknown';

export interface RequestOptions {
  /** Aborting it (a screen closing) ends the request in "no answer" without a message. */
  signal?: AbortSignal;
  /** Filled in with the reason when the request gives "no answer", for callers that say more. */
  outcome?: { failure?: RequestFailure };
  /** Not a screen's: it outlives the screen on top (analytics, the session, the device record). */
  appWide?: boolean;
  /** `money`: the request charges or pays out; it waits longer, and no answer is an unknown outcome. */
  kind?: 'read' | 'money';
}

export const NETWORK_ERROR = '网络异常，请稍后重试';
/** A request with no answer by then ends in "no answer". */
export const REQUEST_TIMEOUT_MS = 15_000;
/** Money requests wait longer: giving up early on one that went through is what invites a second charge. */
export const MONEY_TIMEOUT_MS = 30_000;

export async function getToken(): Promise<string | null> {
  await openPrefs();
  return session.token;
}

export async function setToken(token: string, isLogin: boolean): Promise<void> {
  await saveToken(await openPrefs(), token, isLogin);
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function toQuery(payload?: Payload): string {
  if (!payload || typeof payload !== 'object') return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(payload)) {
    if (v === undefined) continue;
    q.append(k, v === null ? 'null' : String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

/** One request: fixed headers with the session token, then the envelope rules. */
export class HttpManage {
  readonly headers: Record<string, string> = {
    Accept: 'application/json',
    ResponseType: 'plain',
    'X-Litemall-Token': '',
  };

  async request<D = any>(
    path: string,
    method: 'get' | 'post',
    payload?: Payload,
    options: RequestOptions = {},
  ): Promise<ResponseEnvelope<D> | null> {
    const { outcome, kind = 'read' } = options;
    // Taken now, while the screen that asks is on top: its leaving ends the request silently.
    const signal = requestSignal(options.signal, options.appWide);
    const fail = (why: RequestFailure) => {
      if (outcome) outcome.failure = why;
      return null;
    };
    const prefs = await openPrefs();
    const drawing = screenDrawn();
    if (drawing) await drawing;
    if (signal?.aborted) return fail('cancelled');
    this.headers['X-Litemall-Token'] = session.token ?? '';
    const control = new AbortController();
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        control.abort();
      },
      kind === 'money' ? MONEY_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
    );
    const stop = () => control.abort();
    signal?.addEventListener('abort', stop, { once: true });
    let body: unknown;
    try {
      const res =
        method === 'get'
          ? await this._get(path, payload, control.signal)
          : await this._post(path, payload ?? {}, control.signal);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      body = await res.json();
    } catch (e) {
      // The caller gave up (its screen closed): nothing to tell anyone.
      if (signal?.aborted && !timedOut) return fail('cancelled');
      // Transport failures and timeouts end in "no answer" too, so no screen waits forever.
      console.debug('request failed', path, timedOut ? 'timeout' : e instanceof Error ? e.message : e);
      // Sent but unanswered, a charge may have been made: the caller finds out before saying anything.
      const sent = !(e instanceof Error && e.message.startsWith('HTTP '));
      if (kind === 'money' && sent) return fail('unknown');
      showTop(NETWORK_ERROR);
      return fail('network');
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
    if (signal?.aborted) return fail('cancelled');
    if (!isEnvelope(body)) {
      showTop(NETWORK_ERROR);
      return fail('network');
    }
    const errno = Number(body.errno);
    if (errno === 0) return body as ResponseEnvelope<D>;
    if (errno === 501) {
      void saveToken(prefs, '', false);
      // Several answers at once end one session: only the change is announced.
      if (session.isLogin) {
        session.isLogin = false;
        loginEventBus.fire(new LoginEvent(false));
      }
      return fail('session');
    }
    showTop(typeof body.errmsg === 'string' && body.errmsg ? body.errmsg : NETWORK_ERROR);
    return fail('refused');
  }

  _get(path: string, payload?: Payload, signal?: AbortSignal): Promise<Response> {
    return fetch(`${settings.apiBase}/${path}${toQuery(payload)}`, {
      method: 'GET',
      headers: this.headers,
      signal,
    });
  }

  _post(path: string, payload: Payload, signal?: AbortSignal): Promise<Response> {
    return fetch(`${settings.apiBase}/${path}`, {
      method: 'POST',
      headers: { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(payload),
      signal,
    });
  }
}
