/*
 * Lets tests steer a running server over HTTP: its state, clock, tokens, logged requests, and
 * delayed or failing answers. One handler matches method and action, reads a size-limited JSON
 * body for the POST controls, checks the fields, then acts on the shared App and answers. Checks
 * of those fields throw an error carrying an HTTP status, which the handler's single catch turns
 * into the JSON answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from './app.ts';
import { DEMO_USER_ID, findUser, issueToken } from './auth.ts';
import { nowText, parseDateTime, setClock } from './clock.ts';
import { BodyTooLarge, parseJsonObject, readBody, sendJson } from './http.ts';
import { deepMerge, fixtureNames, replaceParts } from './state.ts';

/**
 * 8 MiB, that is 8,388,608 bytes; a body over the limit is answered with 413.
 */
const MAX_BODY = 8 * 1024 * 1024;

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Turns an oversized or non-object body into a ControlError; other read failures pass through
 * unchanged and leave the handler as rejections.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let raw: Buffer;
  try {
    raw = await readBody(req, MAX_BODY);
  } catch (e) {
    throw e instanceof BodyTooLarge ? new ControlError(413, 'body too large') : e;
  }
  const body = parseJsonObject(raw);
  if (!body) throw new ControlError(400, 'body must be a JSON object');
  return body;
}

/**
 * The test-only controls under /__test/. Answers are plain JSON (no envelope);
 * mistakes answer HTTP 400 with {error}.
 */
export async function handleTestControl(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
  search: URLSearchParams,
): Promise<void> {
  // Method and action form one key, so a known action with the wrong method, such as "GET reset",
  // falls to the 404 default.
  const route = `${req.method} ${action}`;
  try {
    switch (route) {
      case 'POST reset': {
        const { fixture = 'default', now } = await jsonBody(req);
        if (typeof fixture !== 'string' || !fixtureNames().includes(fixture)) {
          throw new ControlError(400, `unknown fixture; known: ${fixtureNames().join(', ')}`);
        }
        // Both checks come before the reset, so a bad fixture or time leaves the state as it was.
        if (now !== undefined && (typeof now !== 'string' || parseDateTime(now) === null)) {
          throw new ControlError(400, `bad date-time: ${String(now)}`);
        }
        app.reset(fixture, now);
        sendJson(res, 200, { ok: true, fixture, now: nowText(app.state), frozen: app.state.clock.frozen });
        return;
      }
      case 'POST seed': {
        const patch = await jsonBody(req);
        // mode=replace swaps whole top-level parts; the default merges into them.
        if (search.get('mode') === 'replace') {
          replaceParts(app.state, patch);
        } else {
          deepMerge(app.state, patch);
        }
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'GET state':
        sendJson(res, 200, app.state);
        return;
      case 'GET requests': {
        // Without the parameter the whole log is answered; an empty `?path=` is not null and still
        // filters.
        const path = search.get('path');
        sendJson(res, 200, path === null ? app.requests : app.requests.filter((r) => r.path === path));
        return;
      }
      case 'POST token': {
        const { userId = DEMO_USER_ID } = await jsonBody(req);
        if (typeof userId !== 'number' || !findUser(app.state, userId)) {
          throw new ControlError(400, `no user ${String(userId)}`);
        }
        sendJson(res, 200, { token: issueToken(app.state, userId), userId });
        return;
      }
      case 'POST delay': {
        // Holds one endpoint's answers back; the endpoint acts at once. ms 0 lets held answers go and ends it.
        const { path, ms } = await jsonBody(req);
        // The finite check matters even for JSON input: 1e999 parses to Infinity, which would pass
        // `ms < 0`.
        if (typeof path !== 'string' || !path || typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          throw new ControlError(400, 'expected {path: "module/action", ms: number >= 0}');
        }
        if (ms === 0) app.undelay(path);
        else app.delays.set(path, ms);
        sendJson(res, 200, { path, ms });
        return;
      }
      case 'POST clock': {
        const { now = null, frozen = false } = await jsonBody(req);
        // Both fields have defaults, so `{}` means now null and not frozen.
        if ((now !== null && typeof now !== 'string') || typeof frozen !== 'boolean') {
          throw new ControlError(400, 'expected {now: "yyyy-MM-dd HH:mm:ss" | null, frozen?: boolean}');
        }
        try {
          // A string is only known to be a date-time once setClock accepts it; its throw becomes a
          // 400 here.
          setClock(app.state, now, frozen);
        } catch {
          throw new ControlError(400, `bad date-time: ${now}`);
        }
        sendJson(res, 200, { now: nowText(app.state), frozen });
        return;
      }
      case 'POST fail': {
        // The next `times` requests to an endpoint fail as a broken server would (HTTP 500).
        const { path, times = 1 } = await jsonBody(req);
        if (typeof path !== 'string' || !path || typeof times !== 'number' || !Number.isInteger(times)) {
          throw new ControlError(400, 'expected {path: "module/action", times?: integer}');
        }
        app.failNext(path, times);
        sendJson(res, 200, { ok: true, path, times });
        return;
      }
      default:
        sendJson(res, 404, { error: `no test control ${route}` });
    }
  } catch (e) {
    // Anything but a ControlError is rethrown for the caller to handle.
    if (e instanceof ControlError) sendJson(res, e.status, { error: e.message });
    else throw e;
  }
}
