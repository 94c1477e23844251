import { isApiAddress } from '@/app/links';
import { HttpConfig } from './HttpConfig';

/** Whether a request path or URL goes to the API's own origin, judged where every address is judged. */
export function isApiRequest(pathOrUrl: string, baseUrl: string = HttpConfig.baseUrl): boolean {
  return isApiAddress(pathOrUrl, baseUrl);
}
