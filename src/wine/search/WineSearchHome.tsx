import type { SearchHistoryRow } from '@/app/search/DBUtil';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import type { BaseInfoBlock } from '@/wine/api';
import styles from './WineSearchHome.module.css';
import { historyLabel, KEYWORD_BLOCK_MARK, type WineSearchPageState } from './WineSearchPageState';

const ICON_DECODE_WIDTH = 48;
const TOP_RANKS = 3;

function Icon({ src, size, height }: { src: string; size?: number; height: number }) {
  return (
    <NetworkImage src={src} decodeWidth={ICON_DECODE_WIDTH} width={size} height={height} fit="contain" />
  );
}

function HistorySection({ state, rows }: { state: WineSearchPageState; rows: SearchHistoryRow[] }) {
  return (
    <section>
      <div className={styles.header}>
        <span className={styles.title}>历史记录</span>
        <button
          type="button"
          className={styles.delete}
          aria-label="清空历史记录"
          onClick={() => void state.clearHistory()}
        >
          <img src={assetUrl('assets/images/icon_delete.svg')} alt="" />
        </button>
      </div>
      <div className={styles.chips}>
        {rows.map((row) => (
          <button
            key={row.id}
            type="button"
            className={`${styles.chip} ${styles.historyChip}`}
            onClick={() => state.searchHistoryRow(row)}
          >
            {historyLabel(row.title)}
          </button>
        ))}
      </div>
    </section>
  );
}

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
  return (
    <div className={styles.home} style={{ paddingBottom: bottomInset }}>
      {state.history.length > 0 && <HistorySection state={state} rows={state.history} />}
      {state.baseInfo.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks come as a plain list
        <BlockView key={i} state={state} block={block} />
      ))}
    </div>
  );
}
