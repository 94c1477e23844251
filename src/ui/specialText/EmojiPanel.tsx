import { useScreenState } from '@/toolkit/useScreenState';
import { EmojiImage } from './EmojiImage';
import styles from './EmojiPanel.module.css';
import { type EmojiPanelProps, EmojiPanelState } from './EmojiPanelState';

/** The grid of emoji, seven to a row, placed under an input; a tap hands the emoji's key to `onSelect`. */
export function EmojiPanel(props: EmojiPanelProps) {
  const state = useScreenState(() => new EmojiPanelState(props));
  state.updateProps(props);
  const className = props.className ? `${styles.panel} ${props.className}` : styles.panel;
  return (
    <div className={className} style={{ height: props.height }}>
      {state.cells.map(({ key, url }) => (
        <button
          key={key}
          type="button"
          className={styles.cell}
          aria-label={key}
          onClick={() => state.select(key)}
        >
          <EmojiImage src={url} decodeWidth={12} fit="contain" className={styles.image} />
        </button>
      ))}
    </div>
  );
}
