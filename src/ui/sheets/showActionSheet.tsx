import type { NavigatorApi } from '@/toolkit/navigator';
import { ActionSheet } from './ActionSheet';
import { choiceHandlers } from './choiceHandlers';

export interface ActionSheetOptions {
  /** Show the "取消" row (default true). */
  showCancel?: boolean;
}

/**
 * Opens a text-choice sheet on the navigator and returns at once. A tap on an option closes the
 * sheet first, so `onSelected` may open a page or another sheet right away; "取消", the barrier
 * and the back key close it without a call.
 */
export function showActionSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  options: readonly string[],
  onSelected: (index: number) => void,
  { showCancel = true }: ActionSheetOptions = {},
): void {
  void navigator.showBottomSheet((close) => (
    <ActionSheet options={options} showCancel={showCancel} {...choiceHandlers(() => close(), onSelected)} />
  ));
}
