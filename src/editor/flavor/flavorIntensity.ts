import { isEmptyOrZero, toInt } from '@/app/utils';

type FlavorScore = Record<string, unknown>;

export const INTENSITY_BOXES = 5;

/** The flavour's current intensity, 0 when it has none. */
export function intensityOf(flavor: FlavorScore): number {
  return isEmptyOrZero(flavor.score) ? 0 : (toInt(flavor.score) ?? 0);
}

/** A tap on box `box` (0..4) of flavour `index`, in place: the lit box clears, any other lights. */
export function tapIntensity(list: FlavorScore[], index: number, box: number): void {
  const flavor = list[index];
  if (!flavor) return;
  flavor.score = intensityOf(flavor) === box + 1 ? 0 : box + 1;
  list[index] = flavor;
}
