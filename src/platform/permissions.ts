import { Capacitor, registerPlugin } from '@capacitor/core';

/** The runtime permissions the screens ask for. */
export type Permission = 'photos' | 'videos' | 'storage' | 'microphone' | 'camera' | 'location' | 'phone';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system; the answer may lack an entry for a permission it did not ask about. */
  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** Opens the app's page of the system settings; yields whether it opened. */
  openAppSettings(): Promise<boolean>;
}

/** Our own plug-in; its native side lives with the phone projects. */
interface AppPermissionsPlugin {
  check(options: { permission: Permission }): Promise<{ status: string }>;
  request(options: { permissions: Permission[] }): Promise<{ statuses: Record<string, string> }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

export function readStatus(value: unknown): PermissionStatus | undefined {
  return STATUSES.find((s) => s === value);
}

function pluginPermissions(plugin: AppPermissionsPlugin): Permissions {
  return {
    async status(permission) {
      try {
        return readStatus((await plugin.check({ permission })).status) ?? 'denied';
      } catch {
        return 'denied';
      }
    },
    async request(permissions) {
      const answer: Partial<Record<Permission, PermissionStatus>> = {};
      try {
        const { statuses } = await plugin.request({ permissions: [...permissions] });
        for (const p of permissions) {
          const status = readStatus(statuses?.[p]);
          if (status) answer[p] = status;
        }
      } catch {
        // No answer: the caller counts every permission as denied.
      }
      return answer;
    },
    async openAppSettings() {
      try {
        return (await plugin.openAppSettings()).opened === true;
      } catch {
        return false;
      }
    },
  };
}

/** The names the browser's Permissions API knows; the rest it has no notion of. */
const BROWSER_NAMES: Partial<Record<Permission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

interface BrowserEnvironment {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia(c: { audio?: boolean; video?: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
    enumerateDevices?(): Promise<{ kind: string }[]>;
  };
  geolocation?: { getCurrentPosition(ok: () => void, fail: () => void): void };
}

/**
 * The browser asks through the API behind each capability. Picking files needs no permission;
 * a browser has no phone identity to give. A refused prompt is not offered again by the browser,
 * so its "denied" is the refusal for good; "prompt" is one that can still be asked. Without a
 * camera stream the camera screen falls back to the capture file input, which needs no permission.
 */
export function browserPermissions(env: BrowserEnvironment = globalThis.navigator ?? {}): Permissions {
  async function noCameraStream(): Promise<boolean> {
    const devices = env.mediaDevices;
    if (!devices?.getUserMedia) return true;
    if (!devices.enumerateDevices) return false;
    try {
      return !(await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async function status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'photos' || permission === 'videos' || permission === 'storage') return 'granted';
    if (permission === 'camera' && (await noCameraStream())) return 'granted';
    const name = BROWSER_NAMES[permission];
    if (!name) return 'restricted';
    try {
      const { state } = (await env.permissions?.query({ name })) ?? { state: 'prompt' };
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async function ask(permission: Permission): Promise<void> {
    try {
      if (permission === 'camera' || permission === 'microphone') {
        const stream = await env.mediaDevices?.getUserMedia(
          permission === 'camera' ? { video: true } : { audio: true },
        );
        for (const track of stream?.getTracks() ?? []) track.stop();
      } else if (permission === 'location') {
        await new Promise<void>((resolve) => {
          if (!env.geolocation) resolve();
          else env.geolocation.getCurrentPosition(resolve, resolve);
        });
      }
    } catch {
      // A refusal shows in the status read next.
    }
  }

  return {
    status,
    async request(permissions) {
      const answer: Partial<Record<Permission, PermissionStatus>> = {};
      for (const p of permissions) {
        await ask(p);
        answer[p] = await status(p);
      }
      return answer;
    },
    async openAppSettings() {
      return false;
    },
  };
}

export function createPermissions(): Permissions {
  if (!Capacitor.isNativePlatform()) return browserPermissions();
  return pluginPermissions(registerPlugin<AppPermissionsPlugin>('app_permissions'));
}
