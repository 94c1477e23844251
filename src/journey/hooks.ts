import { type RouteArgs, rootNavigator } from '@/toolkit/navigator';

/** What the browser journeys may reach in their own builds (never in a shipped one). */
export interface JourneyHooks {
  /** Opens a route as a screen would; the result is not handed back to the page script. */
  pushNamed(name: string, args?: RouteArgs): void;
}

declare global {
  interface Window {
    __journey?: JourneyHooks;
  }
}

export function installJourneyHooks(): void {
  window.__journey = {
    pushNamed(name, args) {
      void rootNavigator().pushNamed(name, args);
    },
  };
}
