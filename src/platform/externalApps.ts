import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Handing an address to another app of the system (a browser, an installer). */
export interface ExternalApps {
  canOpen(url: string): Promise<boolean>;
  /** Yields whether the system took the address. */
  open(url: string): Promise<boolean>;
}

function isHttp(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A browser can hand over only web addresses, to a new tab. The plug-in's own web side claims
 * it can open anything and that every pop-up opened, so the browser build uses this one.
 */
export class BrowserAppLauncher implements AppLauncherPlugin {
  async canOpenUrl(options: { url: string }) {
    return { value: isHttp(options.url) };
  }
  async openUrl(options: { url: string }) {
    if (!isHttp(options.url) || typeof window === 'undefined') return { completed: false };
    // Without "noopener" in the features, so a blocked pop-up is seen (null); the opener is cut at once.
    const opened = window.open(options.url, '_blank');
    if (opened) opened.opener = null;
    return { completed: opened !== null };
  }
}

/** Phones ask the system through the app-launcher plug-in; the browser build opens tabs. */
export function defaultAppLauncher(): AppLauncherPlugin {
  return Capacitor.isNativePlatform() ? AppLauncher : new BrowserAppLauncher();
}

export function createExternalApps(plugin: AppLauncherPlugin = defaultAppLauncher()): ExternalApps {
  return {
    async canOpen(url) {
      try {
        return (await plugin.canOpenUrl({ url })).value === true;
      } catch {
        return false;
      }
    },
    async open(url) {
      try {
        return (await plugin.openUrl({ url })).completed === true;
      } catch {
        return false;
      }
    },
  };
}
