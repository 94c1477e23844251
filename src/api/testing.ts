import { AppUserModel } from '@/app/AppUserModel';
import { HttpConfig, type Method } from './HttpConfig';
import { HttpManager, type RequestOptions } from './HttpManager';
import { type RootContext, setUpHttpClient } from './setUpHttpClient';
import type { Transport } from './transport';

/**
 * A fresh HTTP client pointed at a test server (the mock service), as the root view sets it up.
 * Returns the root context, whose user model the 501 reply clears.
 */
export function setUpHttpClientForTests(
  baseUrl: string,
  options: { context?: RootContext; transport?: Transport } = {},
): RootContext {
  HttpManager.reset();
  HttpConfig.transport = options.transport;
  const context = options.context ?? { userModel: new AppUserModel() };
  setUpHttpClient(context, baseUrl);
  return context;
}

export type ExecuteOutcome = { ok: true; body: unknown } | { ok: false; code: number; message: string };

/** `HttpManager.execute` as a promise of the callback it ended in. */
export function executeOnce(
  method: Method,
  path: string,
  request: { query?: Record<string, unknown>; body?: unknown; options?: RequestOptions } = {},
): Promise<ExecuteOutcome> {
  return new Promise((resolve, reject) => {
    HttpManager.instance()
      .execute(
        method,
        path,
        request.query,
        request.body,
        request.options,
        (body) => resolve({ ok: true, body }),
        (code, message) => resolve({ ok: false, code, message }),
      )
      .catch(reject);
  });
}
