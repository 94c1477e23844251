import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface SystemUi {
  /** Transparent status bar, navigation bar and divider, content drawn behind them. */
  edgeToEdge(): Promise<void>;
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** The navigation bar in the screen's brightness: black with light icons when dark, white with dark icons when light. */
  matchBrightness(): Promise<void>;
}

export type PortraitOrientation = 'portrait-primary' | 'portrait-secondary';

/**
 * Our own plug-in for what the official ones cannot do: the status-bar plug-in does not colour
 * the navigation bar, and the screen-orientation plug-in's "portrait" locks to upright only on
 * both Android and iOS. The native side lives with the phone projects, outside this repository.
 */
export interface SystemUiPlugin {
  /** Colours in Android's "#AARRGGBB" form; `lightIcons` draws the bar's buttons light (unchanged when absent). */
  setNavigationBar(options: { color: string; dividerColor: string; lightIcons?: boolean }): Promise<void>;
  /** The app draws behind the system bars (Android's decor no longer fits the system windows). */
  setEdgeToEdge(options: { enabled: boolean }): Promise<void>;
  /** The orientations the screen may take, any of them by the sensor. */
  lockOrientations(options: { orientations: PortraitOrientation[] }): Promise<void>;
}

/** A browser page has neither system bars nor an orientation lock outside fullscreen. */
export class SystemUiWeb extends WebPlugin implements SystemUiPlugin {
  async setNavigationBar() {}
  async setEdgeToEdge() {}
  async lockOrientations() {}
}

export const systemUiPlugin = registerPlugin<SystemUiPlugin>('SystemUi', { web: () => new SystemUiWeb() });

export const TRANSPARENT = '#00000000';
export const PORTRAIT_BOTH_WAYS: PortraitOrientation[] = ['portrait-primary', 'portrait-secondary'];

/** Whether the screen is dark now (the system's dark mode). */
function prefersDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
}

export interface StatusBarControl {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

/** Runs every step even when one fails, then reports the first failure. */
async function allOf(steps: Array<() => Promise<void>>): Promise<void> {
  const results = await Promise.allSettled(steps.map((step) => step()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export function createSystemUi(
  plugin: SystemUiPlugin = systemUiPlugin,
  statusBar: StatusBarControl = StatusBar,
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): SystemUi {
  return {
    async edgeToEdge() {
      // The status-bar plug-in has no web side.
      if (!isNative()) return;
      await allOf([
        () => plugin.setEdgeToEdge({ enabled: true }),
        () => statusBar.setOverlaysWebView({ overlay: true }),
        () => statusBar.setBackgroundColor({ color: TRANSPARENT }),
        () => plugin.setNavigationBar({ color: TRANSPARENT, dividerColor: TRANSPARENT }),
      ]);
    },
    async lockPortrait() {
      await plugin.lockOrientations({ orientations: [...PORTRAIT_BOTH_WAYS] });
    },
    async matchBrightness() {
      if (!isNative()) return;
      const dark = prefersDark();
      await allOf([
        () => statusBar.setBackgroundColor({ color: TRANSPARENT }),
        () =>
          plugin.setNavigationBar({
            color: dark ? '#FF000000' : '#FFFFFFFF',
            dividerColor: TRANSPARENT,
            lightIcons: dark,
          }),
      ]);
    },
  };
}

export const capacitorSystemUi: SystemUi = createSystemUi();
