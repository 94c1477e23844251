import type { AppUserModel } from '@/app/AppUserModel';
import { loadUnreadNoticeCount } from '@/app/unreadNotices';
import { boolOrFalse } from '@/app/utils';
import { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { NavigatorApi } from '@/toolkit/navigator';

export interface FeedSearchHeaderDeps {
  navigator: NavigatorApi;
  model: AppUserModel;
}

/** The feed header's messages button: the message centre (after a login when needed), then the unread count. */
export class FeedSearchHeaderState extends ChangeNotifier {
  constructor(private readonly deps: FeedSearchHeaderDeps) {
    super();
  }

  async openMessages(): Promise<void> {
    const { navigator, model } = this.deps;
    if (!model.isLogin) {
      const result = await navigator.pushNamed('login');
      if (!boolOrFalse(result) || this.isDisposed) return;
    }
    await navigator.pushNamed('msg_notification');
    if (!this.isDisposed) this.loadUnreadCount();
  }

  loadUnreadCount(): void {
    // The model notifies every tab and the bottom bar when the count changed.
    loadUnreadNoticeCount(this.deps.model, () => this.notifyListeners());
  }

  dispose(): void {
    this.markDisposed();
  }
}
