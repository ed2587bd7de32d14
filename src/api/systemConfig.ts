/*
 * Requests `index/systemConfig` and reads its data through `maybe`; null without an answer.
 */
import { maybe } from './read';
import { readSystemConfig } from './records/misc';
import { get, readAnswer } from './request';

export type { SystemConfig } from './records/misc';

export function systemConfig() {
  return readAnswer(get('index/systemConfig'), (d) => maybe(d, readSystemConfig));
}
