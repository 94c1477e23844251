import type { NavigatorApi } from '@/toolkit/navigator';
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
  // A second tap while the sheet slides away chooses nothing more.
  let done = false;
  return navigator.showBottomSheet<number>(
    (close) => (
      <IosActionSheet
        options={options}
        onCancel={() => {
          done = true;
          close();
        }}
        onOption={(index) => {
          if (done) return;
          done = true;
          close(index);
          onSelected?.(index);
        }}
      />
    ),
    { barrierColor: BARRIER },
  );
}
