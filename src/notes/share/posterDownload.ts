import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { isApiRequest } from '@/api/apiOrigin';
import { HttpConfig } from '@/api/HttpConfig';
import { sendableToken } from '@/api/headerValue';
import { mayCarryToken, resolveRequestAddress } from '@/app/links';
import { downloadPicture, type PictureDownloadOptions } from '@/platform/pictureDownload';

/** The token header, only for the API's own origin on a host the token may go to; none elsewhere. */
async function tokenHeadersFor(address: string): Promise<Record<string, string>> {
  if (!isApiRequest(address) || !mayCarryToken(address)) return {};
  const token = await LocalStorage.getString(StorageKeys.token);
  return sendableToken(token) !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** The poster's bytes, or nothing on any failure; a poster on the CDN or elsewhere sees no credential. */
export async function downloadPoster(
  url: string,
  send?: PictureDownloadOptions['fetch'],
): Promise<Blob | undefined> {
  const address = resolveRequestAddress(url, HttpConfig.baseUrl);
  if (address === null) return undefined;
  return downloadPicture(address.href, { headers: await tokenHeadersFor(address.href), fetch: send });
}
