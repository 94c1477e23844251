import type { NavigatorApi } from '@/toolkit/navigator';
import { ShareSheet, type ShareSheetProps } from './ShareSheet';

/** Opens a share sheet as a bottom sheet; settles, with no value, once the sheet is gone. */
export async function showShareSheet(
  navigator: Pick<NavigatorApi, 'showBottomSheet'>,
  props: ShareSheetProps,
): Promise<void> {
  await navigator.showBottomSheet(() => <ShareSheet {...props} />);
}
