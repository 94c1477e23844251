/*
 * Shows two text fields for a lowest and a highest strength inside a QuickPanel, with reset and
 * confirm buttons. The typed text lives in the caller's two controllers, so the caller can read or
 * clear it without this panel passing values back. Props not used here go on to QuickPanel
 * unchanged.
 */
import { useListenable } from '@/toolkit/useScreenState';
import type { TextController } from '@/ui/form/TextController';
import { PanelButtons } from './PanelButtons';
import { QuickPanel } from './QuickPanel';
import styles from './QuickPanel.module.css';

export interface AlcoholPanelProps {
  low: TextController;
  high: TextController;
  width: number;
  value: number;
  shown: boolean;
  top: number;
  onReset: () => void;
  onConfirm: () => void;
  onBackdrop: () => void;
}

function StrengthField({
  controller,
  hint,
  width,
}: {
  controller: TextController;
  hint: string;
  width: number;
}) {
  // Listening redraws the input when the controller's text changes, also when the change comes
  // from outside, such as a reset.
  const { text } = useListenable(controller);
  return (
    <input
      className={styles.field}
      style={{ width }}
      inputMode="decimal"
      placeholder={hint}
      aria-label={hint}
      value={text}
      onChange={(event) => {
        // Stored as typed, with no parsing or range check; inputMode only suggests a keyboard.
        controller.text = event.target.value;
      }}
    />
  );
}

/** The alcohol panel: the lowest and highest strength, sent as typed. */
export function AlcoholPanel({ low, high, width, onReset, onConfirm, ...frame }: AlcoholPanelProps) {
  // A width of 375 gives two fields of 142.5 each.
  const fieldWidth = (width - 90) / 2;
  return (
    <QuickPanel label="酒精度" areaPadding={20} {...frame}>
      <div className={styles.fields}>
        <StrengthField controller={low} hint="最低" width={fieldWidth} />
        <span className={styles.dash}>-</span>
        <StrengthField controller={high} hint="最高" width={fieldWidth} />
      </div>
      <PanelButtons
        width={(width - 55) / 2}
        gap={15}
        radii={[16, 18]}
        fontSize={15}
        onReset={onReset}
        onConfirm={onConfirm}
      />
    </QuickPanel>
  );
}
