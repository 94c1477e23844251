import { config, pageOrigin, serviceHosts } from '@/app/config';

/**
 * The one place that judges addresses: what the in-app web page may show, which hosts are
 * the service's own, where the token may go, and which package links may leave the app.
 */

const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(address: string): URL | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The address as a URL when it is an absolute http or https address; null for every other scheme. */
export function webPageUrl(address: string): URL | null {
  const url = parse(address);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
}

/**
 * The scheme of an absolute address ("https:", "javascript:", "file:", …), lower-cased; null for a
 * relative path such as "pages/team-activity?id=1" that names an in-app target.
 */
export function schemeOf(address: string): string | null {
  return parse(address)?.protocol ?? null;
}

/** Only https and http pages are shown in the web page (no javascript:, file:, intent:, custom schemes). */
export function isWebPageAddress(address: string): boolean {
  return webPageUrl(address) !== null;
}

/** Exact host (and port) equality with one of the service's hosts; no suffix or substring match. */
export function isServiceHost(host: string): boolean {
  if (typeof host !== 'string' || host === '') return false;
  const wanted = host.toLowerCase();
  return serviceHosts().some((own) => own.toLowerCase() === wanted);
}

/** An http(s) address on one of the service's own hosts. */
export function isServiceAddress(address: string): boolean {
  const url = webPageUrl(address);
  return url !== null && isServiceHost(url.host);
}

/**
 * The address as a request resolves it: against the base, or against the page's own origin when
 * the base is empty. Parsed, not read as text: "/\n/evil.example/x" is a path on evil.example.
 * Null when it is no http(s) address.
 */
export function resolveRequestAddress(address: string, base: string): URL | null {
  if (typeof address !== 'string') return null;
  const against = base !== '' ? base : pageOrigin();
  try {
    const url = against === '' ? new URL(address) : new URL(address, against);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** A picture address (absolute, or relative to the page) on the content delivery network's host. */
export function isCdnAddress(address: string): boolean {
  const url = resolveRequestAddress(address, '');
  return url !== null && config.cdnHost !== '' && url.host.toLowerCase() === config.cdnHost.toLowerCase();
}

/** Whether two addresses, each resolved against the base, share one origin (scheme, host and port). */
export function isSameRequestOrigin(a: string, b: string, base: string): boolean {
  const x = resolveRequestAddress(a, base);
  const y = resolveRequestAddress(b, base);
  return x !== null && y !== null && x.origin === y.origin;
}

/**
 * Whether a request reaches the API's own origin (that of `apiBase`, or the page's when it is
 * empty): only those carry the bearer token and the device facts.
 */
export function isApiAddress(address: string, apiBase: string): boolean {
  return isSameRequestOrigin(address, apiBase, apiBase);
}

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTNAMES.has(url.hostname);
}

/**
 * Whether a request to the address may carry the token: an own host over https. Plain http is
 * accepted only on loopback, where the development mock service runs; the token never leaves
 * the machine there.
 */
export function mayCarryToken(address: string): boolean {
  const url = webPageUrl(address);
  if (url === null || !isServiceHost(url.host)) return false;
  return url.protocol === 'https:' || isLoopback(url);
}

/** The same address once both are resolved ("https://a.com" and "https://a.com/" are one page). */
export function isSameAddress(a: string, b: string): boolean {
  const x = parse(a);
  const y = parse(b);
  return x !== null && y !== null ? x.href === y.href : a === b;
}

/** Addresses that the web page treats as package downloads: never followed inside it. */
export function isPackageLink(address: string): boolean {
  return typeof address === 'string' && address.toLowerCase().includes('.apk');
}

/**
 * The address to hand to the system for a package link: the same address over https, only when
 * its path ends in ".apk" and its host is one of the service's own. Null when it may not leave.
 */
export function packageHandOffAddress(address: string): string | null {
  const url = webPageUrl(address);
  if (url === null || !isServiceHost(url.host)) return null;
  if (!url.pathname.toLowerCase().endsWith('.apk')) return null;
  url.protocol = 'https:';
  return url.href;
}

/** The address without its query and fragment (for reports that must not carry parameters). */
export function withoutQueryAndFragment(address: string): string {
  if (typeof address !== 'string') return '';
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}
