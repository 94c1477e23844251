import { debugLog } from '@/app/logger';
import { platform } from '@/platform';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
const STATE_PREFIX = 'Vintora_wechat_login';

/** A fresh state text for one authorisation request; the response must carry it back. */
export function newWechatAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${STATE_PREFIX}_${hex}`;
}

/** Asks WeChat for an authorisation; yields whether the request was handed to WeChat. Never throws. */
export async function wechatSendAuth(state: string): Promise<boolean> {
  try {
    return await platform().wechat.sendAuth(WECHAT_AUTH_SCOPE, state);
  } catch {
    debugLog('===== WeChat sendAuth failed');
    return false;
  }
}

/** Whether the WeChat app is present; a failing SDK counts as absent. */
export async function isWechatInstalled(): Promise<boolean> {
  try {
    return await platform().wechat.isInstalled();
  } catch {
    return false;
  }
}
