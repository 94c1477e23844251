/*
 * Draws the side sheet of advanced filters from the options and the pending choices it is given.
 * It keeps no choice itself: a tapped chip goes out through a callback and looks pressed only once
 * the owner passes in new pending values. One helper turns both inputs into a uniform list of
 * sections, which a single loop renders. The sheet does not close itself either; the owner stops
 * rendering it.
 */
import { useRef } from 'react';
import { hideKeyboard } from '@/ui/keyboard';
import { PanelButtons } from './PanelButtons';
import type { FilterSelection, WineFilterOptions } from './WineFilterChoices';
import type { SheetSection } from './WineFilterHost';
import styles from './WineFilterSheet.module.css';

export interface WineFilterSheetProps {
  options: WineFilterOptions;
  pending: FilterSelection;
  /**
   * For the age section the option is the age's key, not its range.
   */
  onChip: (section: SheetSection, option: string) => void;
  /** A tap beside the sheet. */
  onDismiss: () => void;
  onReset: () => void;
  onConfirm: () => void;
}

interface Section {
  section: SheetSection;
  title: string;
  chips: readonly string[];
  /**
   * Compared with the chip's text; null matches none, so no chip is pressed.
   */
  chosen: string | null;
  oneLine: boolean;
}

/**
 * The array's order is the order on screen. Ages are reduced to their keys, by which
 * `choosePending` finds the range again. A section with an empty list keeps its title and shows no
 * chips.
 */
function sectionsOf(options: WineFilterOptions, pending: FilterSelection): Section[] {
  return [
    { section: 'capacity', title: '容量', chips: options.capacity, chosen: pending.capacity, oneLine: false },
    { section: 'caskType', title: '桶型', chips: options.caskType, chosen: pending.caskType, oneLine: true },
    {
      section: 'age',
      title: '年限',
      chips: options.produceYearPart.map((age) => age.key),
      chosen: pending.ageKey,
      oneLine: false,
    },
    { section: 'category', title: '类型', chips: options.category, chosen: pending.category, oneLine: true },
  ];
}

/** The "高级筛选" sheet from the right edge: its chips edit the pending choices only. */
export function WineFilterSheet({
  options,
  pending,
  onChip,
  onDismiss,
  onReset,
  onConfirm,
}: WineFilterSheetProps) {
  // One keyboard dismissal per drag.
  const dragging = useRef(false);
  return (
    <div className={styles.screen}>
      <button type="button" aria-label="关闭高级筛选" className={styles.barrier} onClick={onDismiss} />
      <div
        role="dialog"
        aria-label="高级筛选"
        className={styles.sheet}
        onTouchStart={() => {
          // A new touch arms the dismissal again; a tap without movement leaves the keyboard as it
          // is.
          dragging.current = false;
        }}
        onTouchMove={() => {
          if (dragging.current) return;
          // Move events repeat during a drag, so the first one sets the flag and the rest return
          // early. A ref is enough, since nothing drawn depends on it.
          dragging.current = true;
          hideKeyboard();
        }}
      >
        {sectionsOf(options, pending).map(({ section, title, chips, chosen, oneLine }, index) => (
          <section key={section} aria-label={title}>
            {index > 0 && <div className={styles.separator} />}
            <h3 className={styles.title}>{title}</h3>
            <div className={styles.chips}>
              {chips.map((chip) => (
                <button
                  key={chip}
                  type="button"
                  aria-pressed={chip === chosen}
                  className={oneLine ? `${styles.chip} ${styles.oneLine}` : styles.chip}
                  onClick={() => onChip(section, chip)}
                >
                  {chip}
                </button>
              ))}
            </div>
          </section>
        ))}
        <div className={styles.buttons}>
          <PanelButtons
            width={130}
            gap={0}
            radii={[20, 20]}
            fontSize={17}
            resetColor="#000"
            onReset={onReset}
            onConfirm={onConfirm}
          />
        </div>
      </div>
    </div>
  );
}
