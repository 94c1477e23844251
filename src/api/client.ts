import axios, { type AxiosInstance } from 'axios';
import { DEFAULT_TIMEOUT_MS, HttpConfig } from './HttpConfig';
import type { HttpInterceptor } from './HttpInterceptor';
import { platformTransport, timedAdapter } from './transport';

/** A JSON body becomes a value; any other body stays the text it is (the reply handler judges it). */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The settings of `HttpConfig` a client is built on. */
export type ClientSettings = Pick<typeof HttpConfig, 'baseUrl' | 'defaultHeaders' | 'transport'>;

/**
 * A client on the settings of `HttpConfig`: its base URL, default headers and 15 s time-outs;
 * every status is a reply. The interceptors run in list order, around each request.
 */
export function createHttpClient(
  interceptors: HttpInterceptor[] = [],
  settings: ClientSettings = HttpConfig,
): AxiosInstance {
  const client = axios.create({
    baseURL: settings.baseUrl,
    headers: { ...settings.defaultHeaders },
    timeout: 0,
    connectTimeout: DEFAULT_TIMEOUT_MS,
    sendTimeout: DEFAULT_TIMEOUT_MS,
    receiveTimeout: DEFAULT_TIMEOUT_MS,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [decodeBody],
    // Requests go straight to the service, never through a proxy named by the environment.
    proxy: false,
    adapter: timedAdapter(settings.transport ?? platformTransport()),
  });
  // One step each way, so the list runs in its own order (axios would run request steps backwards).
  const onRequest = interceptors.filter((i) => i.onRequest);
  const onResponse = interceptors.filter((i) => i.onResponse);
  if (onRequest.length > 0) {
    client.interceptors.request.use(async (request) => {
      let next = request;
      for (const i of onRequest) next = await i.onRequest!(next);
      return next;
    });
  }
  if (onResponse.length > 0) {
    client.interceptors.response.use(async (response) => {
      let next = response;
      for (const i of onResponse) next = await i.onResponse!(next);
      return next;
    });
  }
  return client;
}
