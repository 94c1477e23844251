import { ChangeNotifier } from '@/toolkit/ChangeNotifier';

export type UserRecord = Record<string, unknown>;

function idOf(record: UserRecord): number {
  const id = record.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/** Who is logged in for the running app, the unread count, and the last like event. */
export class AppUserModel extends ChangeNotifier {
  isLogin = false;
  userInfo: UserRecord | null = null;
  userId = 0;
  noticeCount = 0;
  /** Bottom safe-area inset, written by the home frame on each build; does not notify. */
  bottomInset = 0;
  likedNoteId = 0;
  likedCount = 0;
  likedFlag = 0;
  loginChanged = false;

  /** Login (a record) or logout (null). Notifies only on a change between logged out and in. */
  setUser(record: UserRecord | null): void {
    if (record === null) {
      // A login with id 0 (a stored login whose record is not loaded) is still a login to end.
      const notify = this.isLogin || this.userId >= 1;
      this.userInfo = null;
      this.isLogin = false;
      this.userId = 0;
      if (notify) this.notifyLoginChange();
      return;
    }
    const notify = this.userId === 0;
    this.userInfo = record;
    this.isLogin = true;
    this.userId = idOf(record);
    if (notify) this.notifyLoginChange();
  }

  /** A login stored on the device whose record is not loaded yet. */
  setUserId(id: number): void {
    const notify = this.userId === 0;
    this.isLogin = true;
    this.userId = id;
    if (notify) this.notifyLoginChange();
  }

  setUserInfoOnce(record: UserRecord): void {
    if (this.userInfo !== null) return;
    this.userInfo = record;
    this.userId = idOf(record);
    this.isLogin = true;
  }

  setNoticeCount(count: number): void {
    if (count === this.noticeCount) return;
    this.noticeCount = count;
    this.notifyListeners();
  }

  publishLikeEvent(event: { id: number; likeCount: number; isLike: number }): void {
    this.likedNoteId = event.id;
    this.likedCount = event.likeCount;
    this.likedFlag = event.isLike;
    this.notifyListeners();
  }

  private notifyLoginChange(): void {
    this.loginChanged = true;
    this.notifyListeners();
  }
}
