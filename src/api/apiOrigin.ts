import { HttpConfig } from './HttpConfig';

function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request path or URL goes to the API's own origin: only those carry the bearer
 * token and the device facts. A relative path always does.
 */
export function isApiRequest(pathOrUrl: string, baseUrl: string = HttpConfig.baseUrl): boolean {
  const base = originOf(baseUrl);
  if (base === null || base === 'null') {
    // No absolute base (the page's own origin): only a plain path stays on it.
    return pathOrUrl.startsWith('/') && !pathOrUrl.startsWith('//') && !pathOrUrl.startsWith('/\\');
  }
  return originOf(pathOrUrl, baseUrl) === base;
}
