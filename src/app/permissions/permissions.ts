import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import type { Permission, PermissionStatus } from '@/platform/permissions';
import type { NavigatorApi } from '@/toolkit/navigator';
import { showSettingsDialog } from './PermissionDialogs';

export type PermissionKind = 'image' | 'video' | 'record' | 'camera' | 'location' | 'imei';

const DISPLAY_NAMES: Record<PermissionKind, string> = {
  image: '相册',
  video: '相册',
  record: '录制语音',
  camera: '拍照',
  location: '位置',
  imei: 'imei',
};

const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

/** Photos or videos from Android 13 on, storage before; a three-part release ("8.1.0") counts as older. */
export async function mediaPermissionFor(kind: string): Promise<Permission> {
  const release = (await platform().device.facts()).osRelease.trim();
  const version = PLAIN_NUMBER.test(release) ? Number(release) : 0;
  if (version < 13) return 'storage';
  return kind === 'image' ? 'photos' : 'videos';
}

async function permissionFor(kind: PermissionKind): Promise<Permission> {
  switch (kind) {
    case 'image':
    case 'video':
      return mediaPermissionFor(kind);
    case 'record':
      return 'microphone';
    case 'camera':
      return 'camera';
    case 'location':
      return 'location';
    case 'imei':
      return 'phone';
  }
}

/** What the system reports for the kind's permission now, without asking. */
export async function permissionStatusOf(kind: PermissionKind): Promise<PermissionStatus> {
  return platform().permissions.status(await permissionFor(kind));
}

/** Asks the system for one permission; no entry in its answer is a denial. */
export async function requestPermissionStatus(permission: Permission): Promise<PermissionStatus> {
  const answer = await platform().permissions.request([permission]);
  return answer[permission] ?? 'denied';
}

/** Whether a status lets the screen go on: a restricted one cannot be given by the user. */
export function isAllowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited' || status === 'provisional';
}

export interface PermissionScreen {
  /** The asking screen's own navigator. */
  navigator: NavigatorApi;
  /** Whether the screen is still mounted (the dialog shows only then). */
  mounted(): boolean;
}

/** Asks for the kind's permission; when it is not given, offers the settings page and yields false. */
export async function requestPermission(screen: PermissionScreen, kind: PermissionKind): Promise<boolean> {
  const permission = await permissionFor(kind);
  const answer = await requestPermissionStatus(permission);
  debugLog('permission answer', permission, answer);
  const status = await platform().permissions.status(permission);
  if (isAllowed(status)) return true;
  if (screen.mounted()) void showSettingsDialog(screen.navigator, DISPLAY_NAMES[kind]);
  return false;
}
