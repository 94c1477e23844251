import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfoSource {
  /** The application's version name ("1.0.0"). */
  versionName(): Promise<string>;
  /** The package's build number as the system reports it, a text ("15"). */
  buildNumber(): Promise<string>;
}

export const capacitorAppInfo: AppInfoSource = {
  async versionName() {
    if (!Capacitor.isNativePlatform()) return import.meta.env.VITE_APP_VERSION || '1.0.0';
    return (await App.getInfo()).version;
  },
  async buildNumber() {
    if (!Capacitor.isNativePlatform()) return import.meta.env.VITE_APP_BUILD || '1';
    return (await App.getInfo()).build;
  },
};
