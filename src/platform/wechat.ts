import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/** WeChat's answer to an authorisation request; errCode 0 means granted. */
export interface WeChatAuthResponse {
  errCode: number;
  code: string;
  state: string;
}

/** A mini-program card: the program's page, with a web page for WeChat versions without programs. */
export interface MiniProgramShare {
  webPageUrl: string;
  /** The mini program's user name ("gh_…"). */
  userName: string;
  path: string;
  title: string;
  /** A network picture for the card, fetched by the SDK. */
  thumbnailUrl: string;
  /** The file suffix the SDK gives the downloaded thumbnail (".jpeg"). */
  thumbnailSuffix: string;
}

/** Where a share goes: a chat with a friend, or the Moments timeline. */
export type WeChatScene = 'session' | 'timeline';

/** A picture message: the network picture and a smaller one for the thumbnail. */
export interface ImageShare {
  imageUrl: string;
  thumbnailUrl: string;
  /** The file suffix the SDK gives the downloaded pictures (".jpeg"). */
  thumbnailSuffix: string;
  title: string;
  scene: WeChatScene;
  /** Whether the SDK shrinks the thumbnail to WeChat's limit before sending. */
  compressThumbnail: boolean;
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
  /** Hands a mini-program card (release program, no share ticket, compressed thumbnail) to WeChat. */
  shareMiniProgram(share: MiniProgramShare): Promise<boolean>;
  /** Hands a picture message to WeChat. */
  shareImage(share: ImageShare): Promise<boolean>;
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
  shareMiniProgram(
    options: MiniProgramShare & {
      miniProgramType: 'release';
      withShareTicket: boolean;
      compressThumbnail: boolean;
    },
  ): Promise<{ value: boolean }>;
  shareImage(options: ImageShare): Promise<{ value: boolean }>;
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
  async shareMiniProgram() {
    return { value: false };
  }
  async shareImage() {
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
    async shareMiniProgram(share) {
      const options = {
        ...share,
        miniProgramType: 'release',
        withShareTicket: false,
        compressThumbnail: true,
      } as const;
      return (await plugin.shareMiniProgram(options)).value === true;
    },
    async shareImage(share) {
      return (await plugin.shareImage(share)).value === true;
    },
  };
}
