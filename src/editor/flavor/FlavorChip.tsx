/*
 * Draws one flavour as a toggle button and turns a tap into an edit of the selection array that
 * the page's chips share. Whether the chip looks chosen is worked out from that array on each
 * render, so no copy of the choice is kept here. A tap goes through tapFlavorChip, whose outcome
 * decides whether the parent is asked for a new flavour or a limit message appears, and the chip
 * then redraws itself. Deleting is left wholly to the parent.
 */
import { useReducer } from 'react';
import { colorFromHex } from '@/editor/tasting/colorFromHex';
import { argb } from '@/toolkit/screen';
import { showPlainToast } from '@/ui/toast';
import type { Flavor } from './Flavor';
import styles from './FlavorChip.module.css';
import { FLAVOR_LIMIT_TEXT, isAddPlaceholder, isChosen, tapFlavorChip } from './flavorSelection';

export interface FlavorChipProps {
  flavor: Flavor;
  /** Shared by every chip of the page and owned by the editor; edited in place. */
  selection: Flavor[];
  onAddCustom: () => void;
  onDelete: (flavor: Flavor) => void;
  /** Replaceable in tests. */
  toast?: (text: string) => void;
}

function Tick() {
  return (
    <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
      <path d="M2.5 6.2l2.3 2.3 4.7-4.8" fill="none" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}

function Minus() {
  return (
    <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
      <path d="M3 6h6" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}

/** One flavour of the flavour page, toggled in the shared selection (at most twelve). */
export function FlavorChip({
  flavor,
  selection,
  onAddCustom,
  onDelete,
  toast = showPlainToast,
}: FlavorChipProps) {
  // The selection is edited in place, so React sees no changed prop after a tap. Raising this
  // counter forces the render in which isChosen is read again; without it the tick would lag
  // behind the list.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const chosen = isChosen(selection, flavor);
  // False for the add placeholder, which then has no dot, a centred label and no aria-pressed,
  // since it is an action and not a toggle.
  const coloured = !isAddPlaceholder(flavor);
  const tap = () => {
    // The list has already been edited when this returns. The outcomes 'add' and 'full' need a
    // further step; any other needs just the redraw below.
    const outcome = tapFlavorChip(selection, flavor);
    if (outcome === 'add') onAddCustom();
    else if (outcome === 'full') toast(FLAVOR_LIMIT_TEXT);
    rebuild();
  };
  return (
    <div className={`${styles.chip} ${chosen ? styles.chosen : ''}`}>
      <button
        type="button"
        className={`${styles.face} ${coloured ? '' : styles.centred}`}
        aria-pressed={coloured ? chosen : undefined}
        onClick={tap}
      >
        {coloured && <span className={styles.dot} style={{ background: argb(colorFromHex(flavor.color)) }} />}
        <span className={styles.name}>{flavor.name}</span>
      </button>
      {flavor.isCustom === 1 && (
        <button
          type="button"
          className={styles.deleteTab}
          aria-label={`删除${flavor.name ?? ''}`}
          onClick={() => onDelete(flavor)}
        >
          <Minus />
        </button>
      )}
      {chosen && (
        <span className={styles.chosenTab} data-testid="chosen-tab">
          <Tick />
        </span>
      )}
    </div>
  );
}
