import { analyticsEvent } from '@/app/sdk';
import type { NavigatorApi } from '@/toolkit/navigator';
import { argb, screenMetrics } from '@/toolkit/screen';
import { AnimatedRadarChart } from './AnimatedRadarChart';
import { type ChartItem, chartItemsOf } from './chartItem';
import styles from './FlavourRadarDialog.module.css';

const BARRIER = 0x8a000000;
const LABEL_COLOR = 0xfff5f7fa;

interface FlavourRadarDialogProps {
  items: readonly ChartItem[];
  onClose: () => void;
}

/** The whole dialog area is the close button: a tap anywhere, on the chart too, closes it. */
function FlavourRadarDialog({ items, onClose }: FlavourRadarDialogProps) {
  const side = screenMetrics().width;
  return (
    <button type="button" className={styles.dialog} onClick={onClose} aria-label="关闭">
      <AnimatedRadarChart items={items} width={side} height={side} labelColor={LABEL_COLOR} />
    </button>
  );
}

/**
 * Shows a note's flavour chart full screen, growing in, over a blurred page. Returns at once;
 * the dialog reports nothing back.
 */
export function showFlavourRadarDialog(
  navigator: NavigatorApi,
  note: Record<string, unknown>,
): Promise<void> {
  analyticsEvent('note', { type: 'leida' });
  const items = chartItemsOf(note.flavor);
  void navigator.showDialog((close) => <FlavourRadarDialog items={items} onClose={() => close()} />, {
    barrierColor: argb(BARRIER),
  });
  return Promise.resolve();
}
