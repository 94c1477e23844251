import type { ApiResult } from '@/api';
import { LoadingStatus } from '@/app/enums';
import { asMap } from '@/app/utils';
import type { ShopMap } from '@/points/shop/api';

/** A shop screen whose first load decides between the page and the error view. */
export interface ShopScreen {
  status: LoadingStatus;
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

/**
 * The data map of a screen's reply. Undefined once the screen is gone, or when the reply holds
 * none: that puts up the error view, whose retry is the way out of a failed load.
 */
export async function screenDataOf(
  screen: ShopScreen,
  reply: Promise<ApiResult>,
): Promise<ShopMap | undefined> {
  const result = await reply;
  if (screen.isDisposed) return undefined;
  const data = result.ok ? asMap(result.reply.data) : undefined;
  if (!data) {
    screen.status = LoadingStatus.error;
    screen.notifyListeners();
  }
  return data;
}
