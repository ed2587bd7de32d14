import type { Payload } from '../utils/HttpManage';
import { type ApiOptions, done, post } from './request';

/** One analytics record, sent as it is. */
export function upload(record: Payload, options?: ApiOptions) {
  return done(post('buryPoint/upload', record, options));
}
