import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/** Parameters of an analytics event: a string-keyed map the SDK sends as it is. */
export type AnalyticsParams = Record<string, unknown>;

/** The push service as the app uses it. Payloads and messages are the SDK's JSON texts. */
export interface PushService {
  setLogEnabled(enabled: boolean): Promise<void>;
  enable(): Promise<void>;
  register(appKey: string, channel: string): Promise<void>;
  /** Each listener returns its unsubscribe function. */
  onMessage(listener: (message: string) => void): () => void;
  onToken(listener: (token: string) => void): () => void;
  onNotificationReceived(listener: (payload: string) => void): () => void;
  onNotificationTapped(listener: (payload: string) => void): () => void;
  /** The device token, "" before the device is registered. */
  deviceToken(): Promise<string>;
  setAlias(alias: string, type: string): Promise<void>;
  removeAlias(alias: string, type: string): Promise<void>;
}

/** The analytics service as the app uses it. */
export interface AnalyticsService {
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  profileSignIn(userId: string): Promise<void>;
  /** Ends the signed-in profile (a logout or a deleted account). */
  profileSignOff(): Promise<void>;
  /** Pages are reported only through pageStart / pageEnd, not collected by the SDK. */
  setManualPageMode(): Promise<void>;
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
  event(id: string, params: AnalyticsParams): Promise<void>;
}

type PushEvent = 'message' | 'token' | 'notificationReceived' | 'notificationTapped';

/** The native plug-in; its native side lives with the phone projects, outside this repository. */
export interface PushAnalyticsPlugin {
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  enablePush(): Promise<void>;
  registerPush(options: { appKey: string; channel: string }): Promise<void>;
  getDeviceToken(): Promise<{ token: string }>;
  setAlias(options: { alias: string; type: string }): Promise<void>;
  removeAlias(options: { alias: string; type: string }): Promise<void>;
  initAnalytics(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  profileSignIn(options: { userId: string }): Promise<void>;
  profileSignOff(): Promise<void>;
  setManualPageMode(): Promise<void>;
  pageStart(options: { name: string }): Promise<void>;
  pageEnd(options: { name: string }): Promise<void>;
  event(options: { id: string; params: AnalyticsParams }): Promise<void>;
  addListener(event: 'token', listener: (e: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'message' | 'notificationReceived' | 'notificationTapped',
    listener: (e: { payload: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** A browser has no push or analytics SDK: every call is accepted and nothing is sent or kept. */
export class PushAnalyticsWeb extends WebPlugin {
  async setLogEnabled() {}
  async enablePush() {}
  async registerPush() {}
  async getDeviceToken() {
    return { token: '' };
  }
  async setAlias() {}
  async removeAlias() {}
  async initAnalytics() {}
  async profileSignIn() {}
  async profileSignOff() {}
  async setManualPageMode() {}
  async pageStart() {}
  async pageEnd() {}
  async event() {}
}

export const pushAnalyticsPlugin = registerPlugin<PushAnalyticsPlugin>('PushAnalytics', {
  web: () => new PushAnalyticsWeb(),
});

function listen(
  plugin: PushAnalyticsPlugin,
  event: PushEvent,
  listener: (value: string) => void,
): () => void {
  const handle =
    event === 'token'
      ? plugin.addListener('token', (e) => listener(String(e?.token ?? '')))
      : plugin.addListener(event, (e) => listener(String(e?.payload ?? '')));
  return () => {
    void handle.then((h) => h.remove());
  };
}

export function createPushService(plugin: PushAnalyticsPlugin = pushAnalyticsPlugin): PushService {
  return {
    setLogEnabled: (enabled) => plugin.setLogEnabled({ enabled }),
    enable: () => plugin.enablePush(),
    register: (appKey, channel) => plugin.registerPush({ appKey, channel }),
    onMessage: (l) => listen(plugin, 'message', l),
    onToken: (l) => listen(plugin, 'token', l),
    onNotificationReceived: (l) => listen(plugin, 'notificationReceived', l),
    onNotificationTapped: (l) => listen(plugin, 'notificationTapped', l),
    async deviceToken() {
      const reply = await plugin.getDeviceToken();
      return typeof reply?.token === 'string' ? reply.token : '';
    },
    setAlias: (alias, type) => plugin.setAlias({ alias, type }),
    removeAlias: (alias, type) => plugin.removeAlias({ alias, type }),
  };
}

export function createAnalyticsService(plugin: PushAnalyticsPlugin = pushAnalyticsPlugin): AnalyticsService {
  return {
    init: (androidKey, iosKey, channel) => plugin.initAnalytics({ androidKey, iosKey, channel }),
    profileSignIn: (userId) => plugin.profileSignIn({ userId }),
    profileSignOff: () => plugin.profileSignOff(),
    setManualPageMode: () => plugin.setManualPageMode(),
    pageStart: (name) => plugin.pageStart({ name }),
    pageEnd: (name) => plugin.pageEnd({ name }),
    event: (id, params) => plugin.event({ id, params }),
  };
}
