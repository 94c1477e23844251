import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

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
  /** What the app runs on. */
  platformName(): PlatformName;
}

export type PlatformName = 'android' | 'ios' | 'web';

/** Capacitor's name of the running platform; anything unknown counts as the browser. */
export function platformNameOf(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The OS build facts that the device plug-in does not report. */
export interface DeviceExtras {
  brand: string;
  buildType: string;
  /** "unknown" where the OS withholds it. */
  serial: string;
  fingerprint: string;
  incremental: string;
}

/** Our own plug-in; its native side (Android's Build fields) lives with the phone projects, outside this repository. */
export interface DeviceExtrasPlugin {
  getExtras(): Promise<Partial<DeviceExtras>>;
}

/** A browser has no OS build facts: the same stand-ins as a phone that withholds them. */
export class DeviceExtrasWeb extends WebPlugin implements DeviceExtrasPlugin {
  async getExtras(): Promise<DeviceExtras> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer,
      buildType: 'user',
      serial: 'unknown',
      fingerprint: `${info.manufacturer}/${info.model}/${info.osVersion}`,
      incremental: info.osVersion,
    };
  }
}

export const deviceExtrasPlugin = registerPlugin<DeviceExtrasPlugin>('DeviceExtras', {
  web: () => new DeviceExtrasWeb(),
});

/** The device plug-in's part of the facts, as this module reads it. */
export interface DevicePlugin {
  getInfo(): Promise<
    Pick<DeviceInfo, 'model' | 'manufacturer' | 'isVirtual' | 'osVersion' | 'androidSDKVersion'>
  >;
  getId(): Promise<{ identifier: string }>;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function createDeviceInfoSource(
  device: DevicePlugin = Device,
  extrasPlugin: DeviceExtrasPlugin = deviceExtrasPlugin,
): DeviceInfoSource {
  return {
    async facts() {
      // Without our plug-in's native side (an older build), the facts Capacitor reports still go out.
      const [info, extras] = await Promise.all([
        device.getInfo(),
        extrasPlugin.getExtras().catch((): Partial<DeviceExtras> => ({})),
      ]);
      const sdkInt = info.androidSDKVersion;
      return {
        model: info.model,
        brand: textOr(extras?.brand, info.manufacturer),
        manufacturer: info.manufacturer,
        buildType: textOr(extras?.buildType, ''),
        isPhysicalDevice: !info.isVirtual,
        // A missing serial counts as withheld, so the device id falls back to the fingerprint.
        serial: textOr(extras?.serial, 'unknown'),
        fingerprint: textOr(extras?.fingerprint, ''),
        osRelease: info.osVersion,
        incremental: textOr(extras?.incremental, ''),
        sdkInt: typeof sdkInt === 'number' && Number.isInteger(sdkInt) ? sdkInt : 0,
      };
    },
    async uniqueId() {
      return (await device.getId()).identifier;
    },
    async userAgent() {
      return typeof navigator !== 'undefined' ? navigator.userAgent : '';
    },
    platformName() {
      return platformNameOf(Capacitor.getPlatform());
    },
  };
}

export const capacitorDevice: DeviceInfoSource = createDeviceInfoSource();
