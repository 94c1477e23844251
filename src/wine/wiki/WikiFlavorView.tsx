/*
 * Draws the flavours as one flat list in which group headings and flavours are siblings, in the
 * order the state gives. WikiStatus receives the load status and the retry, and WindowedList asks
 * for one FlavorRow per entry.
 */
import { cssColorFromHex } from '@/editor/tasting/colorFromHex';
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { WindowedList } from '@/ui/refresh/WindowedList';
import { showToast } from '@/ui/toast';
import type { FlavorEntry } from './api';
import { WikiFlavorViewState } from './WikiListStates';
import { blurOnDrag, WikiStatus } from './WikiStatus';
import styles from './WikiViews.module.css';

/**
 * The isGroup flag picks the layout: a heading shows the name alone, so a group's own colour and
 * description are not drawn.
 */
function FlavorRow({ entry }: { entry: FlavorEntry }) {
  if (entry.isGroup) return <div className={styles.groupRow}>{entry.name}</div>;
  return (
    <div className={`${styles.flavorRow} ${styles.line}`}>
      <span className={styles.swatch} style={{ background: cssColorFromHex(entry.color) }} />
      <span className={styles.flavorText}>
        <span className={styles.flavorName}>{entry.name}</span>
        <span className={styles.flavorDesc}>{entry.desc}</span>
      </span>
    </div>
  );
}

/** The "smell" tab: flavour groups, each followed by its flavours and their colours. */
export function WikiFlavorView() {
  const navigator = useNavigator();
  const state = useScreenState(() => new WikiFlavorViewState({ navigator, showToast }));
  // Keys are positions in the flat list, so equal names under two groups cannot clash. Headings
  // and flavours share one height estimate.
  return (
    <WikiStatus status={state.status} onRetry={() => void state.load()}>
      <div className={styles.fill} onTouchMove={blurOnDrag} data-testid="wiki-flavors">
        <WindowedList
          items={state.entries}
          itemKey={(_, i) => i}
          estimatedItemHeight={50}
          renderItem={(entry) => <FlavorRow entry={entry} />}
        />
      </div>
    </WikiStatus>
  );
}
