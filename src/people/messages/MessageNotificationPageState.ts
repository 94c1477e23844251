import { HttpRequest } from '@/api';
import { fetchChannelName } from '@/app/channel';
import { LoadingStatus } from '@/app/enums';
import { asMap, isEmptyValue, mapsOf } from '@/app/utils';
import { ImPaths } from '@/people/imApi';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { ListRefreshController } from '@/ui/refresh/ListRefreshController';
import { type Conversation, conversationTarget, type NoticeEntry, noticeTarget } from './messageLinks';

export const PAGE_TITLE = '消息通知';
export const LOAD_TEXTS = {
  error: '加载失败',
  empty: '暂无数据',
  network: '网络连接超时，请检查你的网络环境',
} as const;

export interface MessageNotificationPageDeps {
  navigator: NavigatorApi;
}

/** The message centre: notice entries over the user's conversations; reloaded whenever a page opened here returns. */
export class MessageNotificationPageState extends ChangeNotifier {
  status = LoadingStatus.loading;
  readonly conversations: Conversation[] = [];
  noticeEntries: NoticeEntry[] | null = null;
  readonly refreshController = new ListRefreshController();
  channel: string | null = null;
  private mounted = true;

  constructor(private readonly deps: MessageNotificationPageDeps) {
    super();
  }

  initState(): void {
    void this.loadConversations();
  }

  dispose(): void {
    this.mounted = false;
    this.refreshController.dispose();
    this.markDisposed();
  }

  async loadConversations(): Promise<void> {
    if (isEmptyValue(this.channel)) {
      try {
        this.channel = await fetchChannelName();
      } catch {
        this.channel = null;
      }
    }
    const result = await HttpRequest.getReply(ImPaths.list, { version: 1, channel: this.channel });
    if (!this.mounted) return;
    if (!result.ok) {
      this.status = LoadingStatus.error;
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    this.conversations.length = 0;
    this.conversations.push(...mapsOf(asMap(result.reply.data)?.data));
    this.status = LoadingStatus.success;
    void this.loadNoticeEntries();
    this.notifyListeners();
  }

  async loadNoticeEntries(): Promise<void> {
    const result = await HttpRequest.getReply(ImPaths.noticeInfo, { channel: this.channel });
    if (!this.mounted) return;
    this.refreshController.refreshCompleted();
    if (!result.ok) return;
    const nav = asMap(result.reply.data)?.nav;
    this.noticeEntries = Array.isArray(nav) ? mapsOf(nav) : null;
    this.notifyListeners();
  }

  openConversation(conversation: Conversation): void {
    const target = conversationTarget(conversation);
    if (target) this.openAndReload(target.route, target.args);
  }

  openNoticeEntry(entry: NoticeEntry): void {
    const target = noticeTarget(entry);
    if (target) this.openAndReload(target.route, target.args);
  }

  private openAndReload(route: string, args: RouteArgs): void {
    const navigator = this.deps.navigator as NavigatorApi<Record<string, RouteArgs>>;
    void navigator.pushNamed(route, args).then(() => {
      if (this.mounted) void this.loadConversations();
    });
  }
}
