import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/** WeChat's answer to an authorisation request; errCode 0 means granted. */
export interface WeChatAuthResponse {
  errCode: number;
  code: string;
  state: string;
}

/** The WeChat open-platform SDK as the app uses it. */
export interface WeChat {
  /** Registers the app with the SDK; yields whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; yields whether the request was handed to WeChat. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Authorisation responses only (share results are not delivered here); returns the unsubscribe. */
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void;
}

/** The native plug-in; its native side lives with the phone projects, outside this repository. */
export interface WeChatPlugin {
  register(options: {
    appId: string;
    universalLink: string;
    doOnIOS: boolean;
    doOnAndroid: boolean;
  }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ value: boolean }>;
  addListener(
    event: 'authResponse',
    listener: (response: Partial<WeChatAuthResponse>) => void,
  ): Promise<PluginListenerHandle>;
}

/** A browser has no WeChat: registration is refused and the app reports "not installed". */
export class WeChatWeb extends WebPlugin {
  async register() {
    return { value: false };
  }
  async isInstalled() {
    return { value: false };
  }
  async sendAuth() {
    return { value: false };
  }
}

export const weChatPlugin = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });

function authResponseOf(raw: Partial<WeChatAuthResponse> | null | undefined): WeChatAuthResponse {
  const errCode = raw?.errCode;
  return {
    // Anything but an integer code counts as a failure, never as success.
    errCode: typeof errCode === 'number' && Number.isInteger(errCode) ? errCode : -1,
    code: typeof raw?.code === 'string' ? raw.code : '',
    state: typeof raw?.state === 'string' ? raw.state : '',
  };
}

export function createWeChat(plugin: WeChatPlugin = weChatPlugin): WeChat {
  return {
    async register(appId, universalLink) {
      return (
        (await plugin.register({ appId, universalLink, doOnIOS: true, doOnAndroid: true })).value === true
      );
    },
    async isInstalled() {
      return (await plugin.isInstalled()).value === true;
    },
    async sendAuth(scope, state) {
      return (await plugin.sendAuth({ scope, state, nonAutomatic: false })).value === true;
    },
    onAuthResponse(listener) {
      const handle = plugin.addListener('authResponse', (r) => listener(authResponseOf(r)));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
