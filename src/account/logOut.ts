import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import type { AppUserModel } from '@/app/AppUserModel';
import { debugLog } from '@/app/logger';
import { onProfileSignOff, removePushAlias } from '@/app/sdk';

/**
 * Ends the login on this device (the mine tab, the settings page, a deleted account): the stored
 * session, the push alias, the user model and the analytics profile. The unread count and the
 * service switches belong to the account too: the next user or a guest starts without them. A key
 * that cannot be written does not keep the user logged in on screen.
 */
export async function logOut(model: AppUserModel): Promise<void> {
  const userId = model.userId;
  try {
    await LocalStorage.setBool(StorageKeys.isLogin, false);
    await LocalStorage.setString(StorageKeys.token, '');
    await LocalStorage.setInt(StorageKeys.userId, 0);
  } catch {
    debugLog('logout not fully stored');
  }
  await Promise.all([
    LocalStorage.setInt(StorageKeys.noticeCount, 0),
    LocalStorage.remove(StorageKeys.allowSuggest),
    LocalStorage.remove(StorageKeys.allowPush),
  ]).catch(() => debugLog('account settings not cleared'));
  await removePushAlias(userId);
  model.setUser(null);
  model.setNoticeCount(0);
  onProfileSignOff();
}
