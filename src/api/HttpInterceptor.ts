import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** A step around every request of a client: edits the request, looks at the reply. */
export interface HttpInterceptor {
  onRequest?(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
}
