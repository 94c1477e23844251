/*
 * Lays out the search history, then one section per base info block. A block's title decides its
 * form: with the keyword mark its items become chips that pass the whole item to the page state,
 * otherwise a numbered list that passes only the item's title. The data and the tap actions come
 * from the `state` prop and nothing is subscribed to here, so the parent has to render again when
 * that state changes.
 */
import { NetworkImage } from '@/ui/image/NetworkImage';
import { SearchHistorySection } from '@/ui/search/SearchHistorySection';
import type { BaseInfoBlock } from '@/wine/api';
import styles from './WineSearchHome.module.css';
import { historyLabel, KEYWORD_BLOCK_MARK, type WineSearchPageState } from './WineSearchPageState';

/**
 * One decode width serves both icon sizes, 13 and 16, and is larger than either box.
 */
const ICON_DECODE_WIDTH = 48;
/**
 * Compared with the zero-based index, so ranks 1, 2 and 3 get the highlighted style.
 */
const TOP_RANKS = 3;

/**
 * Without `size` the width stays undefined, as for the header icon, where only the height of 16 is
 * fixed.
 */
function Icon({ src, size, height }: { src: string; size?: number; height: number }) {
  return (
    <NetworkImage src={src} decodeWidth={ICON_DECODE_WIDTH} width={size} height={height} fit="contain" />
  );
}

/**
 * The history section takes its class names from outside; its chips add a second class to the one
 * the keyword chips use.
 */
const HISTORY_CLASSES = {
  header: styles.header,
  title: styles.title,
  delete: styles.delete,
  chips: styles.chips,
  chip: `${styles.chip} ${styles.historyChip}`,
};

function BlockView({ state, block }: { state: WineSearchPageState; block: BaseInfoBlock }) {
  const keywords = block.title.includes(KEYWORD_BLOCK_MARK);
  return (
    <section>
      <div className={styles.header} style={{ paddingLeft: 16 }}>
        <span className={styles.title}>{block.title}</span>
        {block.icon !== '' && <Icon src={block.icon} height={16} />}
      </div>
      {keywords ? (
        <div className={styles.chips}>
          {block.items.map((item, i) => (
            <button
              // Items come as a plain list; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              type="button"
              className={styles.chip}
              onClick={() => state.openBaseInfoItem(item)}
            >
              {item.title}
              {item.icon !== '' && <Icon src={item.icon} size={13} height={13} />}
            </button>
          ))}
        </div>
      ) : (
        <ol className={styles.ranks}>
          {block.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i}>
              <button type="button" className={styles.rankRow} onClick={() => state.openTopic(item.title)}>
                <span className={`${styles.rank} ${i < TOP_RANKS ? styles.topRank : ''}`}>{i + 1}</span>
                <span className={styles.rankTitle}>{item.title}</span>
                {item.icon !== '' && <Icon src={item.icon} size={13} height={13} />}
              </button>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/** What the search shows before anything is typed: the history, the keywords and the ranks. */
export function WineSearchHome({ state, bottomInset }: { state: WineSearchPageState; bottomInset: number }) {
  // An empty history leaves out the whole section, its header and clear button included.
  return (
    <div className={styles.home} style={{ paddingBottom: bottomInset }}>
      {state.history.length > 0 && (
        <SearchHistorySection
          rows={state.history}
          classes={HISTORY_CLASSES}
          label={historyLabel}
          onClear={() => void state.clearHistory()}
          onRowTap={(row) => state.searchHistoryRow(row)}
        />
      )}
      {state.baseInfo.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks come as a plain list
        <BlockView key={i} state={state} block={block} />
      ))}
    </div>
  );
}
