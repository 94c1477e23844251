import { LocalStorage } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import { routeArgsOf } from '@/app/routeArgs';
import { ImPaths, idOf } from '@/people/imApi';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi, RouteArgs } from '@/toolkit/navigator';
import { showPlainToast, showToast } from '@/ui/toast';
import { showClearRecordDialog } from './ClearRecordDialog';

export const PAGE_TITLE = '聊天设置';
export const REPORT_USER_TYPE = 5;

export const disturbKey = (peerId: number) => `no_disturb_${peerId}`;
export const blackListKey = (peerId: number) => `add_black_list_${peerId}`;

export interface ChatSettingsPageDeps {
  navigator: NavigatorApi;
  args: RouteArgs | undefined;
}

interface Switch {
  field: 'doNotDisturb' | 'blackList';
  key: (peerId: number) => string;
  path: string;
  bodyKey: string;
  success: string;
}

const DISTURB: Switch = {
  field: 'doNotDisturb',
  key: disturbKey,
  path: ImPaths.setDisturb,
  bodyKey: 'isDisturb',
  success: '设置成功',
};
const BLACK_LIST: Switch = {
  field: 'blackList',
  key: blackListKey,
  path: ImPaths.addBlackList,
  bodyKey: 'inBlackList',
  success: '操作成功',
};

/** One chat's settings: do-not-disturb and the black list (kept per peer on the device), a report, clearing the history. */
export class ChatSettingsPageState extends ChangeNotifier {
  doNotDisturb = false;
  blackList = false;
  peerId = 0;
  /** The route gave a real user id; without one the rows change nothing. */
  hasPeer = false;
  /** The chat page's own message list, emptied in place when the history is cleared. */
  messageList: unknown[] | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ChatSettingsPageDeps) {
    super();
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const args = routeArgsOf('chat_setting', this.deps.args);
      const peerId = idOf(args.value('id'));
      this.hasPeer = peerId !== undefined;
      this.peerId = peerId ?? 0;
      const list = args.value('list');
      this.messageList = Array.isArray(list) ? list : null;
      void this.loadLocalFlags();
    }, 0);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.markDisposed();
  }

  async loadLocalFlags(): Promise<void> {
    if (!this.hasPeer) return;
    this.doNotDisturb = await LocalStorage.getBool(disturbKey(this.peerId));
    this.blackList = await LocalStorage.getBool(blackListKey(this.peerId));
    this.notifyListeners();
  }

  setDisturb(value: boolean): Promise<void> {
    return this.change(DISTURB, value);
  }

  setBlackList(value: boolean): Promise<void> {
    return this.change(BLACK_LIST, value);
  }

  /** Shown and stored at once; a refusal turns the switch back and stores that too. */
  private async change(which: Switch, value: boolean): Promise<void> {
    if (!this.hasPeer) return;
    const key = which.key(this.peerId);
    this[which.field] = value;
    this.notifyListeners();
    await LocalStorage.setBool(key, value);
    const result = await HttpRequest.postReply(which.path, { id: this.peerId, [which.bodyKey]: value });
    if (result.ok) {
      showPlainToast(which.success);
      return;
    }
    showToast(result.message);
    this[which.field] = !value;
    this.notifyListeners();
    await LocalStorage.setBool(key, !value);
  }

  /** Asks first; only 确定 sends, and only a cleared history empties the chat's list. */
  async clearChatRecord(): Promise<void> {
    if (!this.hasPeer) return;
    if (!(await showClearRecordDialog(this.deps.navigator))) return;
    const result = await HttpRequest.postReply(ImPaths.clearChatRecord, { id: this.peerId });
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    if (this.messageList) this.messageList.length = 0;
    showPlainToast('聊天记录已清空');
    this.notifyListeners();
  }

  openReport(): void {
    if (!this.hasPeer) return;
    void this.deps.navigator.pushNamed('report', { type: REPORT_USER_TYPE, id: this.peerId });
  }
}
