import { useNavigator } from '@/toolkit/navigator';
import { assetUrl } from '@/ui/assetUrl';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import styles from './ShareSheet.module.css';
import sheet from './sheet.module.css';

export interface ShareTarget {
  /** The label; a number shows as its text. */
  name: string | number;
  /** One of the app's pictures ("assets/images/…"). */
  image: string;
}

export interface ShareSheetProps {
  title: string;
  items: readonly ShareTarget[];
  /**
   * A tap on target `index`. The sheet stays open: `close()` pops the route the sheet belongs
   * to, for an opener that wants it gone before it acts.
   */
  onSelect: (index: number, close: () => void) => void;
}

/** A title, one row of share targets and "取消"; what a target does is the opener's business. */
export function ShareSheet({ title, items, onSelect }: ShareSheetProps) {
  // The navigator of the route this sheet is on: its own sheet route, or the page it is part of.
  const navigator = useNavigator();
  const close = () => navigator.pop();
  return (
    <div className={`${sheet.frame} ${sheet.scroll}`}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.targets}>
        {items.map((item, index) => (
          <IconLabelButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is what a tap reports
            key={index}
            type={TextIconButtonType.imageTop}
            image={<img className={styles.icon} src={assetUrl(item.image)} alt="" draggable={false} />}
            text={<span className={styles.label}>{String(item.name)}</span>}
            spacing={5}
            padding={15}
            onTap={() => onSelect(index, close)}
          />
        ))}
      </div>
      <div className={styles.divider} />
      <button type="button" className={`${sheet.row} ${styles.cancel}`} onClick={close}>
        取消
      </button>
    </div>
  );
}
