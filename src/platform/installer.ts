import { Capacitor, registerPlugin } from '@capacitor/core';

export interface StoreListing {
  androidAppId: string;
  iOSAppId: string;
  review: false;
}

/** Hands a downloaded package to the system installer, or sends the user to the app's store page. */
export interface AppInstaller {
  /** Yields false where nothing can be installed (a browser). */
  installApk(apkPath: string): Promise<boolean>;
  goStore(listing: StoreListing): Promise<boolean>;
}

/**
 * The update's download folder ("apk" in the app's external storage). A package enters it only
 * whole: the download is kept aside until it has completed.
 */
export interface PackageFolder {
  /** The path of the package of that name, or null when there is none. */
  find(name: string): Promise<string | null>;
  /** Writes a completed download under that name; yields its path once the file is closed. */
  save(name: string, data: Blob): Promise<string>;
  /** Deletes the folder with everything in it. */
  clear(): Promise<void>;
}

/** The installer channel; its native side lives with the phone projects. */
interface AppInstallerPlugin {
  installApk(options: { apkPath: string }): Promise<void>;
  goStore(options: StoreListing): Promise<void>;
  findPackage(options: { name: string }): Promise<{ path?: string | null }>;
  /** `data` in base64; the native side writes it to "apk/temp" and moves it into "apk" when closed. */
  savePackage(options: { name: string; data: string }): Promise<{ path: string }>;
  clearPackages(): Promise<void>;
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function pluginInstaller(plugin: AppInstallerPlugin): AppInstaller & PackageFolder {
  return {
    async installApk(apkPath) {
      try {
        await plugin.installApk({ apkPath });
        return true;
      } catch {
        return false;
      }
    },
    async goStore(listing) {
      try {
        await plugin.goStore(listing);
        return true;
      } catch {
        return false;
      }
    },
    async find(name) {
      const { path } = await plugin.findPackage({ name });
      return typeof path === 'string' && path !== '' ? path : null;
    },
    async save(name, data) {
      return (await plugin.savePackage({ name, data: await base64Of(data) })).path;
    },
    async clear() {
      await plugin.clearPackages();
    },
  };
}

/** A browser installs nothing and has no store to open; its packages live as long as the page. */
export class BrowserInstaller implements AppInstaller {
  async installApk() {
    return false;
  }
  async goStore() {
    return false;
  }
}

export class MemoryPackageFolder implements PackageFolder {
  readonly files = new Map<string, Blob>();
  async find(name: string) {
    return this.files.has(name) ? `apk/${name}` : null;
  }
  async save(name: string, data: Blob) {
    this.files.set(name, data);
    return `apk/${name}`;
  }
  async clear() {
    this.files.clear();
  }
}

export function createInstaller(): { installer: AppInstaller; packages: PackageFolder } {
  if (!Capacitor.isNativePlatform())
    return { installer: new BrowserInstaller(), packages: new MemoryPackageFolder() };
  const native = pluginInstaller(registerPlugin<AppInstallerPlugin>('app_installer'));
  return { installer: native, packages: native };
}
