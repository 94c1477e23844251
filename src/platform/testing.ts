import type { AppLifecycle } from './appLifecycle';
import type { BackButton } from './backButton';
import type { Clock } from './clock';
import type { ConnectionType, Connectivity } from './connectivity';
import type { DeviceFacts, DeviceInfoSource } from './device';
import type { DisplayModeInfo, DisplayModes } from './displayMode';
import { type PlatformServices, setPlatform } from './index';
import { MemoryKeyValueStore } from './keyValueStore';
import type { NativeChannel } from './nativeChannel';

export class FakeConnectivity implements Connectivity {
  type: ConnectionType = 'wifi';
  private listeners = new Set<(type: ConnectionType) => void>();
  async current() {
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(type: ConnectionType) {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

export const defaultFacts: DeviceFacts = {
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  buildType: 'user',
  isPhysicalDevice: true,
  serial: 'unknown',
  fingerprint: 'google/panther/panther:14/UQ1A/11:user/release-keys',
  osRelease: '14',
  incremental: '11',
  sdkInt: 34,
};

export class FakeDevice implements DeviceInfoSource {
  factsValue: DeviceFacts = { ...defaultFacts };
  uniqueIdValue = 'android-id-0001';
  userAgentValue = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Test';
  failFacts = false;
  async facts() {
    if (this.failFacts) throw new Error('device facts unavailable');
    return { ...this.factsValue };
  }
  async uniqueId() {
    return this.uniqueIdValue;
  }
  async userAgent() {
    return this.userAgentValue;
  }
}

export class FakeNativeChannel implements NativeChannel {
  channel = 'app';
  installSource = '';
  fail = false;
  calls = 0;
  async getChannelName() {
    this.calls += 1;
    if (this.fail) throw new Error('channel unavailable');
    return this.channel;
  }
  async getInstallSource() {
    return this.installSource;
  }
}

export class FakeClock implements Clock {
  constructor(public ms = Date.UTC(2026, 11, 21, 12, 0, 0)) {}
  nowMs() {
    return this.ms;
  }
  advance(ms: number) {
    this.ms += ms;
  }
}

/** Back key fake: `press()` is a press of the phone's back key; `exits` counts the app closing. */
export class FakeBackButton implements BackButton {
  exits = 0;
  private listeners = new Set<() => void>();
  onPress(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  exitApp() {
    this.exits += 1;
  }
  press() {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();
  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  resume() {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeDisplayModes implements DisplayModes {
  modes: DisplayModeInfo[] = [{ id: 0, width: 1080, height: 2400, refreshRate: 60 }];
  activeMode: DisplayModeInfo = this.modes[0];
  preferred: DisplayModeInfo | null = null;
  async supported() {
    return [...this.modes];
  }
  async active() {
    return this.activeMode;
  }
  async setPreferred(mode: DisplayModeInfo) {
    this.preferred = mode;
  }
}

export interface FakePlatform extends PlatformServices {
  preferences: MemoryKeyValueStore;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  nativeChannel: FakeNativeChannel;
  clock: FakeClock;
  backButton: FakeBackButton;
  appLifecycle: FakeAppLifecycle;
  displayModes: FakeDisplayModes;
}

/** Installs a fresh set of fakes and returns them for the test to steer. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const fake: FakePlatform = {
    preferences: new MemoryKeyValueStore(),
    secureStore: null,
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    appInfo: { versionName: async () => '2.3.0' },
    nativeChannel: new FakeNativeChannel(),
    systemUi: { edgeToEdge: async () => {}, lockPortrait: async () => {} },
    clock: new FakeClock(),
    backButton: new FakeBackButton(),
    appLifecycle: new FakeAppLifecycle(),
    displayModes: new FakeDisplayModes(),
    ...overrides,
  } as FakePlatform;
  setPlatform(fake);
  return fake;
}
