/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WS_PATH?: string;
  readonly VITE_CDN_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_CUSTOMER_SERVICE_WECHAT_ID?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_KEY_ANDROID?: string;
  readonly VITE_MAP_KEY_IOS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  /** The browser build's place list (the mock service's fixtures by default). */
  readonly VITE_PLACE_SEARCH_URL?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_ID?: string;
  /** "1" in the browser journeys' builds only: installs `window.__journey`. */
  readonly VITE_JOURNEY_HOOKS?: string;
}
