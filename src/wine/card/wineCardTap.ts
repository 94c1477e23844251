import { toInt } from '@/app/utils';
import type { NavigatorApi } from '@/toolkit/navigator';
import { hideKeyboard } from '@/ui/keyboard';
import type { WineCardProps } from './types';

/** Pick mode's result: the wine as received and the keyword it was found with. */
export interface PickedWine {
  wine: WineCardProps['wine'];
  content: string;
}

/** Pick mode hands the wine back to the page's opener; browse mode opens the wine's page. */
export function tapWineCard(props: WineCardProps, navigator: NavigatorApi): void {
  const { wine, mode, searchController, content } = props;
  if (mode === 1) {
    const picked: PickedWine = { wine, content: searchController ? searchController.text : content || '' };
    navigator.pop(picked);
    return;
  }
  if (searchController) hideKeyboard();
  const id = toInt(wine.id);
  if (id === undefined) return;
  void navigator.pushNamed('wine_detail', { id });
}
