import type { NavigatorApi } from '@/toolkit/navigator';
import { choiceHandlers } from './choiceHandlers';
import { IosActionSheet } from './IosActionSheet';

const BARRIER = 'rgba(0, 0, 0, 0.5)';

/**
 * Opens an iOS-style sheet of options with "取消". A tap on an option closes the sheet first and
 * then calls `onSelected`, so it may open a page at once; the promise yields the index, or nothing
 * when "取消", the barrier or the back key closed the sheet.
 */
export function showIosStyleActionSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  options: readonly string[],
  onSelected?: (index: number) => void,
): Promise<number | undefined> {
  return navigator.showBottomSheet<number>(
    (close) => <IosActionSheet options={options} {...choiceHandlers(close, onSelected)} />,
    { barrierColor: BARRIER },
  );
}
