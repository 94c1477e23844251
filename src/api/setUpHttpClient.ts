import type { AppUserModel } from '@/app/AppUserModel';
import { config } from '@/app/config';
import { HeaderInterceptor } from './HeaderInterceptor';
import { HttpConfig } from './HttpConfig';
import type { HttpInterceptor } from './HttpInterceptor';
import { HttpManager } from './HttpManager';
import { TokenRefreshInterceptor } from './TokenRefreshInterceptor';

/** What the reply handler needs of the root view: the app's user model. */
export interface RootContext {
  userModel: AppUserModel;
}

let rootContext: RootContext | null = null;

/** The root context given to `setUpHttpClient`; null before it. */
export function appRootContext(): RootContext | null {
  return rootContext;
}

/**
 * Stores the base URL and the interceptors, then builds the manager with them. The manager
 * reads the list only when it is built, so this comes before the first request.
 */
export function configureHttpClient(
  interceptors: HttpInterceptor[],
  baseUrl: string = config.apiBaseUrl,
): void {
  HttpConfig.baseUrl = baseUrl;
  HttpConfig.interceptors = interceptors;
  HttpManager.instance();
}

/** Called once by the root view at start, before any request. */
export function setUpHttpClient(context: RootContext, baseUrl?: string): void {
  rootContext = context;
  configureHttpClient([new HeaderInterceptor(), new TokenRefreshInterceptor()], baseUrl);
}
