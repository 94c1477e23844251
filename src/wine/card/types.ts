import type { TextController } from '@/ui/form/TextController';

/** One wine as the service lists it; read loosely (ids and scores may come as texts). */
export type WineListItem = Record<string, unknown>;

export interface WineCardProps {
  wine: WineListItem;
  /** 1: a tap hands the wine back (pick mode); anything else opens the wine page. */
  mode: number;
  /** Width of the list the card stands in; the card is 28 narrower. */
  width: number;
  /** The keyword field of the listing page. */
  searchController?: TextController;
  /** The keyword handed back in pick mode when no search controller is given. */
  content?: string;
}

/** Row height of a card in every list of wines. */
export const WINE_CARD_HEIGHT = 134;
