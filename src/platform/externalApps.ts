import { registerPlugin, WebPlugin } from '@capacitor/core';

/** Handing an address to another app of the system (a browser, an installer). */
export interface ExternalApps {
  canOpen(url: string): Promise<boolean>;
  /** Yields whether the system took the address. */
  open(url: string): Promise<boolean>;
}

/** Same name and calls as the official app-launcher plug-in, so its native side serves it unchanged. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

function isHttp(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A browser can hand over only web addresses, to a new tab. */
export class AppLauncherWeb extends WebPlugin implements AppLauncherPlugin {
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

export const appLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher', {
  web: () => new AppLauncherWeb(),
});

export function createExternalApps(plugin: AppLauncherPlugin = appLauncherPlugin): ExternalApps {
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
