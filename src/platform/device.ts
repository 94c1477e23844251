import { Device } from '@capacitor/device';

/** The facts the service receives about the device (the `device-info` header). */
export interface DeviceFacts {
  model: string;
  brand: string;
  manufacturer: string;
  /** Build type of the OS image ("user", "userdebug", ...). */
  buildType: string;
  isPhysicalDevice: boolean;
  /** The hardware serial number; "unknown" where the OS withholds it. */
  serial: string;
  fingerprint: string;
  osRelease: string;
  /** Incremental build version of the OS. */
  incremental: string;
  sdkInt: number;
}

export interface DeviceInfoSource {
  facts(): Promise<DeviceFacts>;
  /** The platform's unique device identifier (ANDROID_ID on Android). */
  uniqueId(): Promise<string>;
  /** The platform's user-agent text. */
  userAgent(): Promise<string>;
}

export const capacitorDevice: DeviceInfoSource = {
  async facts() {
    const info = await Device.getInfo();
    // The browser reports no serial, build type or fingerprint: the same stand-ins as a
    // phone that withholds them.
    return {
      model: info.model,
      brand: info.manufacturer,
      manufacturer: info.manufacturer,
      buildType: 'user',
      isPhysicalDevice: !info.isVirtual,
      serial: 'unknown',
      fingerprint: `${info.manufacturer}/${info.model}/${info.osVersion}`,
      osRelease: info.osVersion,
      incremental: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  },
  async uniqueId() {
    return (await Device.getId()).identifier;
  },
  async userAgent() {
    return typeof navigator !== 'undefined' ? navigator.userAgent : '';
  },
};
