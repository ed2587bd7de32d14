import { Global } from '../common/Global';
import { settings } from '../config/settings';
import { LoginEvent, loginEventBus } from '../model/event';
import { openPrefs, type PrefsStore } from '../platform/preferences';
import { showTop } from './toastStore';

/** What every endpoint answers. `data` belongs to the endpoint. */
export interface ResponseEnvelope<D = any> {
  errno: number;
  errmsg?: string;
  data: D;
  [key: string]: unknown;
}

export type Payload = Record<string, unknown>;

const NETWORK_ERROR = '网络异常，请稍后重试';

export async function getToken(): Promise<string | null> {
  const prefs = await openPrefs();
  return prefs.getString('p_user_token');
}

export async function setToken(token: string, isLogin: boolean): Promise<void> {
  await writeSession(await openPrefs(), token, isLogin);
}

/** Both values are in memory when this returns; saving them follows in order. */
async function writeSession(prefs: PrefsStore, token: string, isLogin: boolean): Promise<void> {
  const saved = prefs.setString('p_user_token', token);
  const flagged = prefs.setBool('p_isLogin', isLogin);
  await saved;
  await flagged;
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
  ): Promise<ResponseEnvelope<D> | null> {
    const prefs = await openPrefs();
    this.headers['X-Litemall-Token'] = prefs.getString('p_user_token') ?? '';
    let body: unknown;
    try {
      const res = method === 'get' ? await this._get(path, payload) : await this._post(path, payload ?? {});
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      body = await res.json();
    } catch (e) {
      // Transport failures end in "no answer" too, so no screen waits forever.
      console.debug('request failed', path, e instanceof Error ? e.message : e);
      showTop(NETWORK_ERROR);
      return null;
    }
    if (!isEnvelope(body)) {
      showTop(NETWORK_ERROR);
      return null;
    }
    const errno = Number(body.errno);
    if (errno === 0) return body as ResponseEnvelope<D>;
    if (errno === 501) {
      void writeSession(prefs, '', false);
      Global.isLogin = false;
      loginEventBus.fire(new LoginEvent(false));
      return null;
    }
    showTop(typeof body.errmsg === 'string' && body.errmsg ? body.errmsg : NETWORK_ERROR);
    return null;
  }

  _get(path: string, payload?: Payload): Promise<Response> {
    return fetch(`${settings.apiBase}/${path}${toQuery(payload)}`, { method: 'GET', headers: this.headers });
  }

  _post(path: string, payload: Payload): Promise<Response> {
    return fetch(`${settings.apiBase}/${path}`, {
      method: 'POST',
      headers: { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(payload),
    });
  }
}
