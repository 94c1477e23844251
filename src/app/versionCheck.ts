import type { ApiReply } from '@/api/ApiReply';
import { HttpRequest } from '@/api/HttpRequest';
import { AppPaths } from '@/app/api';
import { asMap, toInt, toText } from '@/app/utils';
import { platform } from '@/platform';

export const VERSION_HEADER = 'Y-Version';

/** The build as the service numbers it: builds below 2000 count 2000 higher; no whole number, no value. */
export function versionHeaderValue(build: string): number | undefined {
  const text = build.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  if (!Number.isSafeInteger(number)) return undefined;
  return number >= 2000 ? number : number + 2000;
}

/** `data` of the version check's reply. */
export interface VersionOffer {
  updateAvailable: boolean;
  version: string;
  changelog: string;
  /** Anything but 0 is a forced update. */
  forced: boolean;
  url: string;
}

export function readVersionOffer(reply: ApiReply): VersionOffer {
  const data = asMap(reply.data) ?? {};
  const changelog = data.changelog;
  return {
    updateAvailable: data.updateAvailable === true,
    version: toText(data.version) ?? '',
    changelog: changelog === undefined || changelog === null ? '' : String(changelog),
    forced: (toInt(data.forceUpdate) ?? 0) !== 0,
    url: toText(data.url) ?? '',
  };
}

/** Asks whether a newer version exists. Failures show nothing; a build that is no whole number asks nothing. */
export async function requestVersionCheck(onReply: (offer: VersionOffer) => void): Promise<void> {
  const version = versionHeaderValue(await platform().appInfo.buildNumber());
  if (version === undefined) return;
  HttpRequest.get(AppPaths.versionCheck, null, (reply) => onReply(readVersionOffer(reply)), {
    loadingText: null,
    headers: { [VERSION_HEADER]: String(version) },
  });
}

/**
 * The package's file name: the last path segment of an https address, and only a plain
 * "*.apk" name, so that nothing outside the download folder can be named.
 */
export function packageFileName(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:') return undefined;
  const name = parsed.pathname.split('/').at(-1) ?? '';
  return /^[A-Za-z0-9_][A-Za-z0-9._-]*\.apk$/.test(name) ? name : undefined;
}
