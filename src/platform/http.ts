import type * as NodeHttp from 'node:http';
import type * as NodeHttps from 'node:https';

/** Node's HTTP modules, for a transport that runs under Node (tests and tools). */
export interface NodeHttpModules {
  http: typeof NodeHttp;
  https: typeof NodeHttps;
}

interface NodeProcess {
  getBuiltinModule?: (id: string) => unknown;
}

/**
 * Node's HTTP modules when the app runs under Node; null in a web view or a browser, where
 * requests go through fetch. Looked up at run time so the browser bundle never imports them.
 */
export function nodeHttpModules(): NodeHttpModules | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  const get = proc?.getBuiltinModule;
  if (typeof get !== 'function') return null;
  const http = get('node:http') as typeof NodeHttp | undefined;
  const https = get('node:https') as typeof NodeHttps | undefined;
  return http && https ? { http, https } : null;
}

/** Whether a request may carry its own "User-Agent": browsers' XHR and fetch refuse to set it. */
export function canSetUserAgent(): boolean {
  return nodeHttpModules() !== null;
}
