/**
 * The api modules' way to the request layer: the data of an answer with
 * errno 0, or null when there was none (the layer has told the user why).
 * Only `src/api/` imports this.
 */
import { service } from '../config/service';
import type { Payload, RequestOptions } from '../utils/HttpManage';

export type { RequestFailure } from '../utils/HttpManage';
export type ApiOptions = RequestOptions;

/** An answer's data, not read yet; `undefined` stands for no answer. */
export type Answer = { data: unknown } | null;

export function get(path: string, payload?: Payload, options?: ApiOptions): Promise<Answer> {
  return service.get<unknown>(path, payload, options);
}

export function post(path: string, payload?: Payload, options?: ApiOptions): Promise<Answer> {
  return service.post<unknown>(path, payload, options);
}

/** The answer's data read by `read`; null without an answer or when `read` finds nothing. */
export async function readAnswer<T>(
  answer: Promise<Answer>,
  read: (data: unknown) => T | null,
): Promise<T | null> {
  const res = await answer;
  return res ? read(res.data) : null;
}

/** Whether the request got an answer with errno 0 (for actions whose data nobody reads). */
export async function done(answer: Promise<Answer>): Promise<boolean> {
  return (await answer) !== null;
}
