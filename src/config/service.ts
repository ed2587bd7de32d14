import { HttpManage, type Payload, type ResponseEnvelope } from '../utils/HttpManage';

/** The only way to the API server: the envelope when errno is 0, else null. */
export const service = {
  get<D = any>(path: string, payload?: Payload): Promise<ResponseEnvelope<D> | null> {
    return new HttpManage().request<D>(path, 'get', payload);
  },
  post<D = any>(path: string, payload: Payload): Promise<ResponseEnvelope<D> | null> {
    return new HttpManage().request<D>(path, 'post', payload);
  },
};
