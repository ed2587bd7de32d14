export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body: unknown } | Error;

/** Replaces fetch with a table of replies by endpoint path; records every request. */
export function fakeFetch(replies: Record<string, Reply | ((req: SeenRequest) => Reply)>) {
  const seen: SeenRequest[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      url,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    seen.push(req);
    const path = url.replace(/^.*?\/wx\//, '').replace(/\?.*$/, '');
    const entry = replies[path];
    const reply = typeof entry === 'function' ? entry(req) : entry;
    if (!reply)
      return new Response(JSON.stringify({ errno: 0, errmsg: '成功', data: null }), { status: 200 });
    if (reply instanceof Error) throw reply;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fn);
  return seen;
}

/** The analytics records uploaded among the requests seen, as [action, comment, type]. */
export function analyticsRecords(seen: SeenRequest[]): [string, string, number][] {
  return seen
    .filter((r) => r.url.endsWith('/buryPoint/upload'))
    .map((r) => {
      const b = r.body as { action: string; comment: string; type: number };
      return [b.action, b.comment, b.type];
    });
}

/** A reply of the API that succeeded with `data`. */
export const ok = (data: unknown) => ({ body: { errno: 0, errmsg: '成功', data } });
