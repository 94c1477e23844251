import { config } from '@/app/config';
import { debugLog } from '@/app/logger';
import { platform } from '@/platform';

/** Registers the app with the WeChat SDK; yields whether the SDK accepted it. Never throws. */
export async function registerWeChatSdk(): Promise<boolean> {
  try {
    return await platform().wechat.register(config.wechatAppId, config.wechatUniversalLink);
  } catch {
    debugLog('WeChat registration failed');
    return false;
  }
}
