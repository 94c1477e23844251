export type { ApiReply, Envelope } from './ApiReply';
export { readEnvelope } from './ApiReply';
export { isApiRequest } from './apiOrigin';
export { formatDeviceInfo } from './deviceInfoHeader';
export { HeaderInterceptor } from './HeaderInterceptor';
export { DEFAULT_TIMEOUT_MS, HttpConfig, Method } from './HttpConfig';
export type { HttpInterceptor } from './HttpInterceptor';
export type { OnFailure, OnSuccess, RequestOptions } from './HttpManager';
export { HttpManager, reportRequestError } from './HttpManager';
export type { ApiResult, GetOptions, OnError, OnReply, PostOptions, SendArgs } from './HttpRequest';
export {
  BAD_REPLY_CODE,
  BAD_REPLY_MESSAGE,
  HttpRequest,
  LOGIN_EXPIRED_ERRNO,
  LOGIN_EXPIRED_TOAST,
} from './HttpRequest';
export type { NetError } from './NetErrorCodes';
export { NetErrorCodes } from './NetErrorCodes';
export type { RootContext } from './setUpHttpClient';
export { appRootContext, configureHttpClient, setUpHttpClient } from './setUpHttpClient';
export {
  isRenewalDue,
  RENEW_WINDOW_S,
  TokenRefreshInterceptor,
  UPDATE_TOKEN_PATH,
} from './TokenRefreshInterceptor';
export type { Transport, TransportSignals } from './transport';
