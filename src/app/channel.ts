import { platform } from '@/platform';

export { DEFAULT_CHANNEL } from '@/platform/nativeChannel';

/** The distribution channel the package was built for ("app", "huawei", ...). */
export function fetchChannelName(): Promise<string> {
  return platform().nativeChannel.getChannelName();
}

/** The package name of the store that installed the app ("" in a browser). */
export function fetchInstallSource(): Promise<string> {
  return platform().nativeChannel.getInstallSource();
}
