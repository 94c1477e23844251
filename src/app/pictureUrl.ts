import { isCdnAddress } from '@/app/links';

/** The CDN's resize instruction: scale down to a width, keeping the proportions. */
const RESIZE = 'imageView/2/2/w/';

/** The address with a suffix joined to its query: "?" when it has none yet, "&" when it has one. */
export function withQuerySuffix(url: string, suffix: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${suffix}`;
}

/**
 * The address of a CDN picture scaled down to `width` pixels, so a card does not download a
 * full-size photo. Addresses on other hosts, and ones that already carry a resize instruction,
 * stay as they are.
 */
export function sizedPictureUrl(url: string, width: number): string {
  if (typeof url !== 'string' || url === '') return url;
  if (!Number.isInteger(width) || width <= 0) return url;
  if (/imageView2?\//.test(url) || !isCdnAddress(url)) return url;
  return withQuerySuffix(url, `${RESIZE}${width}`);
}
