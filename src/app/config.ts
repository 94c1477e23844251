import { DEFAULT_CHANNEL } from '@/platform/nativeChannel';

/** Compiled-in configuration. Every value is a setting with its development default beside it. */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const originOf: { location: Location | undefined; origin: string } = { location: undefined, origin: '' };

/** The page's own origin when it is served over http(s); "" elsewhere (Node, a file, a custom scheme). */
export function pageOrigin(): string {
  if (typeof location === 'undefined') return '';
  // Every picture address asks for it while a list scrolls: read the location once per location.
  if (location !== originOf.location) {
    originOf.location = location;
    originOf.origin = /^https?:$/.test(location.protocol) ? location.origin : '';
  }
  return originOf.origin;
}

export const config = {
  /** API base URL; empty means the page's own origin (the dev and preview servers proxy to the mock service). */
  get apiBaseUrl(): string {
    return text(env.VITE_API_BASE_URL, pageOrigin());
  },
  /** The AI writing socket's path on the API host. */
  wsPath: text(env.VITE_WS_PATH, '/ws/'),
  /** Host of the content delivery network; empty means the API's host. */
  get cdnHost(): string {
    return text(env.VITE_CDN_HOST, hostOf(this.apiBaseUrl));
  },
  /** Host of the service's mobile web site; empty means the API's host. */
  get webHost(): string {
    return text(env.VITE_WEB_HOST, hostOf(this.apiBaseUrl));
  },
  /** Base address of the service's mobile web site (no trailing "/"). */
  get webSiteBase(): string {
    return ownOrigin(this.webHost);
  },
  /** The mobile web site's base that relative links open below (as base + "/#" + link). */
  get mobileSiteBaseUrl(): string {
    return this.webSiteBase;
  },
  /** Base of the content host serving the app's static pictures and pages ("voreved/icon/…" lie below it). */
  get contentBaseUrl(): string {
    return ownOrigin(this.cdnHost);
  },
  /** The customer-service WeChat account shown on the about, community and feedback pages. */
  customerServiceWechatId: text(env.VITE_CUSTOMER_SERVICE_WECHAT_ID, 'chunyu-service'),
  /** The company named in the about page's rights line. */
  companyName: text(env.VITE_COMPANY_NAME, '醇屿科技有限公司'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx-development'),
  /** WeChat's universal link; empty means the path "/app/" on the API's host over https. */
  get wechatUniversalLink(): string {
    const host = hostOf(this.apiBaseUrl);
    return text(env.VITE_WECHAT_UNIVERSAL_LINK, host === '' ? '' : `https://${host}/app/`);
  },
  analyticsAndroidKey: text(env.VITE_ANALYTICS_ANDROID_KEY, ''),
  analyticsIosKey: text(env.VITE_ANALYTICS_IOS_KEY, ''),
  mapKey: text(env.VITE_MAP_KEY, ''),
  /** The map and place service's key pair (32 hexadecimal digits each); one key serves both when only VITE_MAP_KEY is set. */
  get mapApiKeys(): { android: string; ios: string } {
    return {
      android: text(env.VITE_MAP_KEY_ANDROID, this.mapKey),
      ios: text(env.VITE_MAP_KEY_IOS, this.mapKey),
    };
  },
  /** Map tiles as "{z}/{x}/{y}" addresses; the default is the mock service's plain tiles. */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, '/__mock/tiles/{z}/{x}/{y}.png'),
  /** The app's ids in the stores, for the update's store page. */
  androidAppId: text(env.VITE_ANDROID_APP_ID, 'com.example.client'),
  iosAppId: text(env.VITE_IOS_APP_ID, ''),
  /** Install channel reported by the browser build. */
  channel: text(env.VITE_CHANNEL, DEFAULT_CHANNEL),
  isProduction: env.PROD === true,
};

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** An own host's origin: https, or the API's scheme when the host is the API's own (the mock service). */
function ownOrigin(host: string): string {
  if (host === '') return '';
  let scheme = 'https:';
  try {
    const api = new URL(config.apiBaseUrl);
    if (api.host === host) scheme = api.protocol;
  } catch {
    // No API origin: keep https.
  }
  return `${scheme}//${host}`;
}

/** The address of a path on the content delivery network ("/voreved/icon/…"). */
export function cdnUrl(path: string): string {
  return `${ownOrigin(config.cdnHost)}${path}`;
}

/** The service's own hosts: the only ones that receive the token. */
export function serviceHosts(): string[] {
  return [hostOf(config.apiBaseUrl), config.webHost, config.cdnHost].filter((h) => h !== '');
}
