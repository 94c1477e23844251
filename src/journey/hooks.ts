import { platform, setPlatform } from '@/platform';
import { type BrowserHandOff, BrowserPlaceSearch, madeBrowserPlaceSearch } from '@/platform/placeSearch';
import { WeChatStandIn, type WeChatStandInOptions } from '@/platform/wechatStandIn';
import { hasMountedNavigator, type RouteArgs, rootNavigator } from '@/toolkit/navigator';

/** What the browser journeys may reach in their own builds (never in a shipped one). */
export interface JourneyHooks {
  /** Whether the app's navigator is mounted: until then a push would go nowhere. */
  ready(): boolean;
  /** Opens a route as a screen would; the result is not handed back to the page script. */
  pushNamed(name: string, args?: RouteArgs): void;
  /** Replaces the browser's WeChat; call it before the screen that subscribes to WeChat opens. */
  wechat(options: WeChatStandInOptions): void;
  /** What the browser's place search handed to the map apps so far (a browser cannot open them). */
  placeHandOffs(): BrowserHandOff[];
}

declare global {
  interface Window {
    __journey?: JourneyHooks;
  }
}

export function installJourneyHooks(): void {
  window.__journey = {
    ready: hasMountedNavigator,
    pushNamed(name, args) {
      void rootNavigator().pushLink(name, args);
    },
    wechat(options) {
      setPlatform({ wechat: new WeChatStandIn(options) });
    },
    placeHandOffs() {
      // The app's place search stands in front of the browser's until its first use.
      const set = platform().placeSearch;
      const places = set instanceof BrowserPlaceSearch ? set : madeBrowserPlaceSearch();
      return places?.handOffs.map((h) => ({ ...h })) ?? [];
    },
  };
}
