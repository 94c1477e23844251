import { config } from '@/app/config';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import type { WeChat } from '@/platform/wechat';

const WECHAT_MISSING = '微信未安装~';

/** Registers the app with the WeChat SDK; yields whether the SDK accepted it. Never throws. */
export async function registerWeChatSdk(): Promise<boolean> {
  try {
    return await platform().wechat.register(config.wechatAppId, config.wechatUniversalLink);
  } catch {
    debugLog('WeChat registration failed');
    return false;
  }
}

/** WeChat when it is installed; without it, says so through `toast` and yields nothing. */
export async function installedWeChat(toast: (text: string) => void): Promise<WeChat | undefined> {
  const wechat = platform().wechat;
  if (await wechat.isInstalled().catch(() => false)) return wechat;
  toast(WECHAT_MISSING);
  return undefined;
}
