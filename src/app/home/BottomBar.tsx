/*
 * Draws the home screen's bottom navigation from a fixed item list and keeps no state of its own.
 * The parent passes in the current tab and the unread count, and hears of a tap through one
 * callback that receives the item's index and label. An item without an icon becomes the centre
 * button, which has no selected look; the other items change icon and label style when their index
 * equals the current tab.
 */
import { assetUrl } from '@/ui/assetUrl';
import styles from './BottomBar.module.css';
import { CENTRE_BUTTON, MINE_TAB } from './HomeFramePageState';

interface BarItem {
  /**
   * The value compared with `currentTab` and handed to `onItemTap`, not the position in the bar:
   * 百科 stands fourth but has index 2.
   */
  index: number;
  label: string;
  /**
   * Base name of the SVG. A selected item appends "_selected", so `icon_wiki` needs
   * `icon_wiki_selected.svg` beside it.
   */
  icon: string | null;
}

/** The five items of the bar; the centre one ("写笔记") shows no label. */
export const BAR_ITEMS: readonly BarItem[] = [
  { index: 0, label: '首页', icon: 'icon_home' },
  { index: 1, label: '酒库', icon: 'icon_stock' },
  { index: CENTRE_BUTTON, label: '写笔记', icon: null },
  { index: 2, label: '百科', icon: 'icon_wiki' },
  { index: 3, label: '我的', icon: 'icon_mine' },
];

function image(name: string): string {
  return assetUrl(`assets/images/${name}.svg`);
}

export interface BottomBarProps {
  currentTab: number;
  /**
   * Only whether it is above zero matters here: the dot shows no number.
   */
  noticeCount: number;
  onItemTap(index: number, label: string): void;
}

export function BottomBar({ currentTab, noticeCount, onItemTap }: BottomBarProps) {
  return (
    <nav className={styles.bar}>
      {BAR_ITEMS.map((item) => {
        // Returning here also narrows `icon` to a string for the code below.
        if (item.icon === null) {
          return (
            // The whole slot takes the tap, not only the round button drawn in it.
            <button
              key={item.label}
              type="button"
              className={styles.centreItem}
              aria-label={item.label}
              onClick={() => onItemTap(item.index, item.label)}
            >
              <span className={styles.centre}>
                <img src={image('icon_add')} alt="" />
              </span>
            </button>
          );
        }
        const selected = item.index === currentTab;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onItemTap(item.index, item.label)}
          >
            <span className={styles.iconBox}>
              <img
                className={selected ? styles.iconSelected : styles.icon}
                src={image(selected ? `${item.icon}_selected` : item.icon)}
                alt=""
              />
              {item.index === MINE_TAB && noticeCount > 0 && (
                <span className={styles.dot} role="status" aria-label="有未读消息" />
              )}
            </span>
            <span className={`${styles.label} ${selected ? styles.labelSelected : ''}`}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
