/** The request layer's types the callers of the api modules name. Types only. */
export type { Payload, RequestFailure } from '../utils/HttpManage';
export type { ApiOptions } from './request';
