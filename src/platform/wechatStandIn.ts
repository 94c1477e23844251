import type { ImageShare, MiniProgramShare, WeChat, WeChatAuthResponse } from './wechat';

export interface WeChatStandInOptions {
  installed: boolean;
  /** The code every granted authorisation carries. */
  code: string;
}

/**
 * A WeChat for builds that run without the app: when "installed", it grants every authorisation,
 * answering with the given code and the request's own state, as WeChat does on its return.
 */
export class WeChatStandIn implements WeChat {
  private readonly listeners = new Set<(response: WeChatAuthResponse) => void>();

  constructor(private readonly options: WeChatStandInOptions) {}

  async register() {
    return this.options.installed;
  }

  async isInstalled() {
    return this.options.installed;
  }

  async sendAuth(_scope: string, state: string) {
    if (!this.options.installed) return false;
    // The answer arrives after the request has been handed over, never inside it.
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener({ errCode: 0, code: this.options.code, state });
    }, 0);
    return true;
  }

  /** Every share handed over, for a journey to read. */
  readonly shares: Array<MiniProgramShare | ImageShare> = [];

  async shareMiniProgram(share: MiniProgramShare) {
    if (this.options.installed) this.shares.push(share);
    return this.options.installed;
  }

  async shareImage(share: ImageShare) {
    if (this.options.installed) this.shares.push(share);
    return this.options.installed;
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
