import { LocalStorage, StorageKeys } from '@/account/LocalStorage';
import { HttpRequest } from '@/api';
import type { AppUserModel } from '@/app/AppUserModel';
import { AppPaths, readUnreadCount } from '@/app/api';
import { debugLog } from '@/app/logger';

/**
 * Asks for the unread notice count; a count that arrives is stored and set on the model (which
 * notifies its listeners when it changed). A failure changes nothing.
 */
export function loadUnreadNoticeCount(model: AppUserModel, onLoaded?: (count: number) => void): void {
  HttpRequest.get(AppPaths.unreadNoticeCount, {}, (reply) => {
    const count = readUnreadCount(reply);
    if (count === undefined) return;
    // The count shows all the same; only its copy for the next start is lost.
    LocalStorage.setInt(StorageKeys.noticeCount, count).catch(() => debugLog('unread count not stored'));
    model.setNoticeCount(count);
    onLoaded?.(count);
  });
}
