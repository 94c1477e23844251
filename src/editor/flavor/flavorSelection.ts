import { isEmptyValue } from '@/app/utils';
import type { Flavor } from './Flavor';

export const FLAVOR_LIMIT = 12;
export const FLAVOR_LIMIT_TEXT = '风味最多选择12个';

/** A chip stands for the add placeholder when its flavour has no colour. */
export function isAddPlaceholder(flavor: Flavor): boolean {
  return isEmptyValue(flavor.color);
}

/** Chips compare by the record itself: a name-alike from another load is another flavour. */
export function isChosen(selection: readonly Flavor[], flavor: Flavor): boolean {
  return selection.includes(flavor);
}

export type ChipTap = 'add' | 'chosen' | 'removed' | 'full';

/** A chip's tap on the shared selection, in place; "full" leaves it as it was. */
export function tapFlavorChip(selection: Flavor[], flavor: Flavor): ChipTap {
  if (isAddPlaceholder(flavor)) return 'add';
  const at = selection.indexOf(flavor);
  if (at >= 0) {
    selection.splice(at, 1);
    return 'removed';
  }
  if (selection.length >= FLAVOR_LIMIT) return 'full';
  selection.push(flavor);
  return 'chosen';
}
