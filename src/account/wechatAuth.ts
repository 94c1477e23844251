import { debugLog } from '@/app/logger';
import { platform } from '@/platform';
import type { WeChatAuthResponse } from '@/platform/wechat';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
const STATE_PREFIX = 'Vintora_wechat_login';

/** A fresh state text for one authorisation request; the response must carry it back. */
export function newWechatAuthState(prefix = STATE_PREFIX): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${prefix}_${hex}`;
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

/**
 * One screen's authorisation requests: each carries a fresh state text, and only the answer with
 * the state of the request still awaited is taken, once. A code already used is taken no more.
 */
export class WechatAuthRequest {
  private pendingState: string | null = null;
  /** Every code taken: a code is good for one use, whenever WeChat delivers it again. */
  private readonly usedCodes = new Set<string>();

  constructor(private readonly statePrefix = STATE_PREFIX) {}

  get waiting(): boolean {
    return this.pendingState !== null;
  }

  /** Sends a request; yields whether WeChat took it (no answer is awaited otherwise). */
  async send(): Promise<boolean> {
    const state = newWechatAuthState(this.statePrefix);
    this.pendingState = state;
    const handedOver = await wechatSendAuth(state);
    if (!handedOver && this.pendingState === state) this.pendingState = null;
    return handedOver;
  }

  /** The granted code of the awaited answer; null for every other answer, refusals included. */
  take(response: WeChatAuthResponse): string | null {
    if (this.pendingState === null || response.state !== this.pendingState) return null;
    this.pendingState = null;
    if (response.errCode !== 0 || typeof response.code !== 'string' || response.code === '') return null;
    if (this.usedCodes.has(response.code)) return null;
    this.usedCodes.add(response.code);
    return response.code;
  }

  /** No answer is awaited any more (the screen left). */
  cancel(): void {
    this.pendingState = null;
  }
}
