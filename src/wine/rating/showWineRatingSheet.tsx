import type { NavigatorApi } from '@/toolkit/navigator';
import { WineRatingSheet } from './WineRatingSheet';
import type { WineRatingSheetProps } from './WineRatingSheetState';

/** Opens the rating sheet over the wine page; settles once it is gone. */
export async function showWineRatingSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  props: WineRatingSheetProps,
): Promise<void> {
  await navigator.showBottomSheet(() => <WineRatingSheet {...props} />);
}
