/*
 * Renders a card of labelled wine or brand facts with optional "更多" and "写同款笔记" actions.
 * placeCopyEntryLast first splits off the copy entry; it and the grid entries then go through
 * EntryView, which turns untyped values into text and picks a button or a plain box. A tap on a
 * linked value is resolved by wineLinkOf and pushed on the navigator, while the copy action writes
 * to the platform clipboard and reports by toast. The card holds no state of its own: props and
 * screen width decide its layout.
 */
import { useMemo } from 'react';
import { useAppUserModel } from '@/app/AppContext';
import { toText } from '@/app/utils';
import { platform } from '@/platform';
import { type NavigatorApi, useNavigator } from '@/toolkit/navigator';
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { IconLabelButton, TextIconButtonType } from '@/ui/IconLabelButton';
import { wrapAnywhere } from '@/ui/text/wrapAnywhere';
import { showPlainToast } from '@/ui/toast';
import styles from '@/ui/wineInfo/WineInfoCard.module.css';
import { placeCopyEntryLast, type WineEntry, wineLinkOf } from '@/ui/wineInfo/wineLinks';

export type { WineEntry } from '@/ui/wineInfo/wineLinks';

export interface WineInfoCardProps {
  /** The facts, in the service's order; the copy entry is shown last in a row of its own. */
  items: readonly WineEntry[];
  /** Absent shows "酒款信息". */
  title?: string;
  /** Shows "更多" in the title row (default true); a caller that keeps it gives `onMore`. */
  showMore?: boolean;
  /**
   * Called optionally, so a tap on "更多" without it does nothing.
   */
  onMore?: () => void;
  /** Shows "写同款笔记" (default false). */
  showWriteSameNote?: boolean;
  /** The wine the note editor starts from. */
  wineId?: number;
}

const image = (name: string) => assetUrl(`assets/images/${name}.svg`);

async function copyValue(value: string): Promise<void> {
  const copied = await platform().clipboard.setText(value);
  showPlainToast(copied ? '已复制到剪切板' : '复制失败');
}

function openLink(navigator: NavigatorApi, url: unknown): void {
  const link = wineLinkOf(url);
  if (link) void navigator.pushLink(link.route, link.args);
}

function EntryView({ entry, width, copy }: { entry: WineEntry; width: number; copy: boolean }) {
  const navigator = useNavigator();
  // Entry fields are `unknown`, so a value toText gives nothing for becomes "" here. The copy
  // action takes this text, not the wrapped `shown`.
  const value = toText(entry.value) ?? '';
  const shown = wrapAnywhere(value);
  const url = entry.url;
  // A non-empty string is enough for the button and its arrow; the link itself is judged later, in
  // openLink.
  const linked = typeof url === 'string' && url !== '';
  return (
    <div className={styles.entry}>
      <span className={styles.name}>{toText(entry.name) ?? ''}</span>
      <div className={styles.valueRow}>
        {linked ? (
          <button
            type="button"
            className={styles.linkBox}
            style={{ width }}
            onClick={() => openLink(navigator, url)}
          >
            <span className={styles.linkText}>{shown}</span>
            <img className={styles.arrow} src={image('icon_arrow_right')} alt="" />
          </button>
        ) : (
          <div className={styles.plainBox} style={{ width }}>
            <span className={styles.plainText}>{shown}</span>
          </div>
        )}
        {copy && (
          <span className={styles.copyAction}>
            <IconLabelButton
              type={TextIconButtonType.imageLeft}
              image={<img className={styles.copyIcon} src={image('icon_copy')} alt="" />}
              text={<span className={styles.copyLabel}>复制链接</span>}
              spacing={4}
              onTap={() => void copyValue(value)}
            />
          </span>
        )}
      </div>
    </div>
  );
}

/** Labelled facts about a wine or a brand: a two-column grid, a copyable link row and "写同款笔记". */
export function WineInfoCard({
  items,
  title,
  showMore = true,
  onMore,
  showWriteSameNote = false,
  wineId,
}: WineInfoCardProps) {
  const navigator = useNavigator();
  const model = useAppUserModel();
  // Keyed on the list's identity: a caller that changes `items` in place gets the old split until
  // it passes a new array.
  const { items: ordered, copyEntry } = useMemo(() => placeCopyEntryLast(items), [items]);
  // The copy entry is last in `ordered`, so dropping one element keeps it out of the grid: A, B
  // (copy), C, D is ordered A, C, D, B and the grid shows A, C, D.
  const grid = copyEntry ? ordered.slice(0, -1) : ordered;
  // Read on each render and turned into pixel widths below: at 375, a grid value gets (375 - 48) /
  // 2 = 163.5 and the copy row 375 - 120 = 255.
  const { width: screenWidth } = screenMetrics();

  const writeSameNote = () => {
    if (!model.isLogin) {
      void navigator.pushNamed('login');
      return;
    }
    // A missing or fractional `wineId` fails the integer test, and the editor route gets {}
    // instead of a bad id.
    void navigator.pushNamed('add_note', Number.isInteger(wineId) ? { wine_id: wineId } : {});
  };

  return (
    <section className={styles.card} aria-label={title ?? '酒款信息'}>
      <div className={styles.titleRow}>
        <h3 className={styles.title}>{title ?? '酒款信息'}</h3>
        {showMore && (
          <button type="button" className={styles.more} onClick={() => onMore?.()}>
            更多
          </button>
        )}
      </div>
      <div className={styles.grid}>
        {grid.map((entry, index) => (
          // Entries have no id of their own; their place in the list is who they are.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} className={styles.cell}>
            <EntryView entry={entry} width={(screenWidth - 48) / 2} copy={false} />
          </div>
        ))}
      </div>
      {copyEntry && <EntryView entry={copyEntry} width={screenWidth - 120} copy />}
      {showWriteSameNote && (
        <div className={styles.writeRow}>
          <IconLabelButton
            type={TextIconButtonType.imageRight}
            image={<img className={styles.penIcon} src={image('icon_pen_black')} alt="" />}
            text={<span className={styles.writeLabel}>写同款笔记</span>}
            spacing={4}
            padding={{ top: 8, bottom: 8, left: 12, right: 12 }}
            onTap={writeSameNote}
          />
        </div>
      )}
    </section>
  );
}
