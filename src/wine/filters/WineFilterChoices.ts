import { toText } from '@/app/utils';
import { nextOpenPanel } from './nextOpenPanel';
import type { SheetSection } from './WineFilterHost';

/** One age option: the chip's text and the range it stands for. */
export interface AgeOption {
  key: string;
  value: Record<string, unknown>;
}

/** The options of `/v1/depot/getSearchParams`, read once per page. */
export interface WineFilterOptions {
  capacity: string[];
  category: string[];
  caskType: string[];
  produceYearPart: AgeOption[];
}

export const NO_FILTER_OPTIONS: WineFilterOptions = {
  capacity: [],
  category: [],
  caskType: [],
  produceYearPart: [],
};

/** The five choices of one side (applied or pending); null is no choice. */
export interface FilterSelection {
  capacity: string | null;
  category: string | null;
  caskType: string | null;
  ageKey: string | null;
  ageValue: Record<string, unknown> | null;
}

export function emptySelection(): FilterSelection {
  return { capacity: null, category: null, caskType: null, ageKey: null, ageValue: null };
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(toText).filter((t): t is string => t !== undefined) : [];
}

/** Reads the options loosely: a missing list is empty, entries that are no text are dropped. */
export function readFilterOptions(data: unknown): WineFilterOptions {
  const map = (data ?? {}) as Record<string, unknown>;
  const ages = Array.isArray(map.produceYearPart) ? map.produceYearPart : [];
  return {
    capacity: textsOf(map.capacity),
    category: textsOf(map.category),
    caskType: textsOf(map.caskType),
    produceYearPart: ages.flatMap((entry): AgeOption[] => {
      const age = (entry ?? {}) as Record<string, unknown>;
      const key = toText(age.key);
      const value = age.value && typeof age.value === 'object' ? (age.value as Record<string, unknown>) : {};
      return key === undefined ? [] : [{ key, value }];
    }),
  };
}

/** A member of an age range in its plain text form; a missing member is null. */
function plain(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** `{"gte": 10, "lt": 20}` from an age value. */
export function produceYearPartText(value: Record<string, unknown> | null): string {
  return `{"gte": ${plain(value?.gte)}, "lt": ${plain(value?.lt)}}`;
}

/**
 * The filter choices of the wine search: the applied ones go out with every search, the pending
 * ones are what the side sheet edits until "确定".
 */
export class WineFilterChoices {
  options: WineFilterOptions = NO_FILTER_OPTIONS;
  applied: FilterSelection = emptySelection();
  pending: FilterSelection = emptySelection();
  /** The open quick panel: -1 none, 0 capacity, 1 category, 2 alcohol. */
  openPanel = -1;

  /**
   * A tap on a quick panel's bar item: it opens when none is open and closes when it is the
   * open one; with another one open, that one closes and a second tap opens this one.
   */
  togglePanel(index: number): void {
    this.openPanel = nextOpenPanel(this.openPanel, index);
  }

  closePanel(): void {
    this.openPanel = -1;
  }

  /** An option of the capacity (0) or category (1) panel is applied at once. */
  applyQuickChoice(panel: number, option: string): void {
    if (panel === 0) this.applied = { ...this.applied, capacity: option };
    else if (panel === 1) this.applied = { ...this.applied, category: option };
  }

  /** "重置" of the capacity or category panel; yields whether a choice was cleared. */
  resetQuickChoice(panel: number): boolean {
    if (panel === 0 && this.applied.capacity !== null) {
      this.applied = { ...this.applied, capacity: null };
      return true;
    }
    if (panel === 1 && this.applied.category !== null) {
      this.applied = { ...this.applied, category: null };
      return true;
    }
    return false;
  }

  /** The sheet opens with the applied choices. */
  beginSheet(): void {
    this.pending = { ...this.applied };
  }

  /** Closing the sheet any way but "确定" drops its changes. */
  discardPending(): void {
    this.pending = { ...this.applied };
  }

  /** A chip of the sheet: the pending choice of its section; an age is chosen by its key. */
  choosePending(section: SheetSection, option: string): void {
    if (section === 'age') {
      const age = this.options.produceYearPart.find((entry) => entry.key === option);
      if (age === undefined) return;
      this.pending = { ...this.pending, ageKey: age.key, ageValue: age.value };
      return;
    }
    this.pending = { ...this.pending, [section]: option };
  }

  confirmSheet(): void {
    this.applied = { ...this.pending };
  }

  resetAll(): void {
    this.applied = emptySelection();
    this.pending = emptySelection();
  }

  /** The request keys of the applied choices and the alcohol texts as typed. */
  requestKeys(lowAbv: string, highAbv: string): Record<string, string> {
    const keys: Record<string, string> = {};
    if (lowAbv !== '') keys.low_abv = lowAbv;
    if (highAbv !== '') keys.high_abv = highAbv;
    if (this.applied.ageKey !== null) keys.produce_year_part = produceYearPartText(this.applied.ageValue);
    if (this.applied.capacity !== null) keys.capacity = this.applied.capacity;
    if (this.applied.category !== null) keys.category = this.applied.category;
    if (this.applied.caskType !== null) keys.cask_type = this.applied.caskType;
    return keys;
  }
}
