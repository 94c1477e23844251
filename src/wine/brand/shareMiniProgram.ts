import { HttpRequest } from '@/api';
import { installedWeChat } from '@/app/sdk/wechat';
import { asMap } from '@/app/utils';
import { miniProgramShareOf } from '@/notes/actions/noteActions';
import { showPlainToast, showToast } from '@/ui/toast';
import { WikiPaths } from '@/wine/wiki/api';

/** Sends a page's share data to a WeChat chat as a mini-program card. */
export async function shareMiniProgram(share: Record<string, unknown>): Promise<void> {
  const wechat = await installedWeChat(showPlainToast);
  await wechat?.shareMiniProgram(miniProgramShareOf({ share })).catch(() => false);
}

/** A page's share data, asked for at its first share and kept while the page lives. */
export class PageShare {
  private data: Record<string, unknown> | undefined;
  /** The share under way: a second tap meanwhile joins it instead of sharing twice. */
  private running: Promise<void> | undefined;

  constructor(private readonly query: () => Record<string, unknown>) {}

  get stored(): boolean {
    return this.data !== undefined;
  }

  share(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    if (!this.data) {
      const result = await HttpRequest.getReply(WikiPaths.share, this.query());
      if (!result.ok) {
        showToast(result.message);
        return;
      }
      this.data = asMap(result.reply.data) ?? {};
    }
    await shareMiniProgram(this.data);
  }
}
