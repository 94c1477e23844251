import { LocalStorage, StorageKeys } from '@/account/LocalStorage';

/** A sheet that marks the viewer's own comments. */
export interface StoredUserIdHolder {
  currentUserId: number;
  notifyListeners(): void;
}

/** Reads the stored user id (0 when there is none) into the holder, which then rebuilds. */
export async function loadStoredUserId(holder: StoredUserIdHolder): Promise<void> {
  holder.currentUserId = await LocalStorage.getInt(StorageKeys.userId);
  holder.notifyListeners();
}
