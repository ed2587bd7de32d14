import { HttpManage, type Payload, type RequestOptions, type ResponseEnvelope } from '../utils/HttpManage';

/**
 * The only way to the API server: the envelope when errno is 0, else null.
 * Both take the payload the same way; `signal` cancels a request (its screen closed).
 */
export const service = {
  get<D = any>(
    path: string,
    payload?: Payload,
    options?: RequestOptions,
  ): Promise<ResponseEnvelope<D> | null> {
    return new HttpManage().request<D>(path, 'get', payload, options);
  },
  post<D = any>(
    path: string,
    payload?: Payload,
    options?: RequestOptions,
  ): Promise<ResponseEnvelope<D> | null> {
    return new HttpManage().request<D>(path, 'post', payload, options);
  },
};
