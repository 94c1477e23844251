import type { TextController } from '@/ui/form/TextController';
import type { WineFilterChoices } from './WineFilterChoices';

/** The quick panels, by their index in the filter bar. */
export const PANEL_CAPACITY = 0;
export const PANEL_CATEGORY = 1;
export const PANEL_ALCOHOL = 2;

/** A section of the side sheet. */
export type SheetSection = 'capacity' | 'caskType' | 'age' | 'category';

/**
 * What the filter views need of the search page: the choices, the alcohol fields, and the
 * actions that change them (each runs the search again where the filters say so).
 */
export interface WineFilterHost {
  readonly choices: WineFilterChoices;
  readonly lowController: TextController;
  readonly highController: TextController;
  /** A tap on "容量", "类型" or "酒精度". */
  togglePanel(panel: number): void;
  /** A tap on the backdrop under an open panel. */
  closePanel(): void;
  /** A capacity or category option in its quick panel: applied at once, nothing sent. */
  applyQuickChoice(panel: number, option: string): void;
  resetPanel(panel: number): void;
  confirmPanel(panel: number): void;
  /** "高级筛选". */
  openSheet(): void;
  /** The sheet closed any way but "确定" or "重置". */
  closeSheet(): void;
  /** A chip of the sheet (for the age section, the option's key). */
  choosePending(section: SheetSection, option: string): void;
  confirmSheet(): void;
  resetSheet(): void;
}
