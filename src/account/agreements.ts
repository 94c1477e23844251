import { config } from '@/app/config';

function cdnAddress(path: string): string {
  let scheme = 'https:';
  try {
    const api = new URL(config.apiBaseUrl);
    // Without a CDN of its own the pages come from the API host, over the API's scheme.
    if (api.host === config.cdnHost) scheme = api.protocol;
  } catch {
    // No API origin: keep https.
  }
  return `${scheme}//${config.cdnHost}${path}`;
}

/** The user agreement page on the content host. */
export function userAgreementUrl(): string {
  return cdnAddress('/voreved/protocols/user.html');
}

/** The privacy agreement page on the content host. */
export function privacyUrl(): string {
  return cdnAddress('/voreved/protocols/privacy.html');
}
