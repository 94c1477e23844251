import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface DisplayModeInfo {
  id: number;
  width: number;
  height: number;
  refreshRate: number;
}

/** The screen's display modes, for picking the highest refresh rate. */
export interface DisplayModes {
  supported(): Promise<DisplayModeInfo[]>;
  active(): Promise<DisplayModeInfo>;
  setPreferred(mode: DisplayModeInfo): Promise<void>;
}

interface DisplayModePlugin {
  getSupportedModes(): Promise<{ modes: DisplayModeInfo[] }>;
  getActiveMode(): Promise<DisplayModeInfo>;
  setPreferredMode(options: { id: number }): Promise<void>;
}

/** A browser picks its own refresh rate: it reports the one mode it has and ignores the preference. */
class DisplayModeWeb extends WebPlugin implements DisplayModePlugin {
  private mode(): DisplayModeInfo {
    const s = typeof screen === 'undefined' ? { width: 0, height: 0 } : screen;
    return { id: 0, width: s.width, height: s.height, refreshRate: 60 };
  }
  async getSupportedModes() {
    return { modes: [this.mode()] };
  }
  async getActiveMode() {
    return this.mode();
  }
  async setPreferredMode() {}
}

const plugin = registerPlugin<DisplayModePlugin>('display_mode', { web: () => new DisplayModeWeb() });

export const pluginDisplayModes: DisplayModes = {
  async supported() {
    return (await plugin.getSupportedModes()).modes;
  },
  active: () => plugin.getActiveMode(),
  async setPreferred(mode) {
    await plugin.setPreferredMode({ id: mode.id });
  },
};
