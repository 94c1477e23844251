/*
 * Draws the manual tab from a WikiManualViewState, which does the loading and handles the taps.
 * The status wrapper receives the state's status and runs load again on retry. Inside it, one
 * scrolling column holds the introduction and then a button per chapter, and a touch drag on that
 * column takes focus away from an input.
 */
import { useNavigator } from '@/toolkit/navigator';
import { useScreenState } from '@/toolkit/useScreenState';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { showToast } from '@/ui/toast';
import { WikiManualViewState } from './WikiListStates';
import { blurOnDrag, WikiStatus } from './WikiStatus';
import styles from './WikiViews.module.css';

/** The "manual" tab: the introduction, then the chapters, each opening its web page. */
export function WikiManualView() {
  const navigator = useNavigator();
  // The state is built from a factory that captures the navigator and the toast function, so the
  // state class itself needs no React hooks and can be given other ones.
  const state = useScreenState(() => new WikiManualViewState({ navigator, showToast }));
  // The children are built whatever the status is, so main and entries must be readable before the
  // first reply. Index keys suit the chapters because entries only grows at its end and rows are
  // never reordered.
  return (
    <WikiStatus status={state.status} onRetry={() => void state.load()}>
      <div className={styles.scroller} onTouchMove={blurOnDrag} data-testid="wiki-manual">
        <div>
          <NetworkImage
            className={styles.introPicture}
            src={state.main.pic}
            decodeWidth={750}
            height={160}
            width="calc(100% - 28px)"
          />
          <div className={styles.introBox}>
            <span className={styles.goldBar} />
            <span className={styles.heading}>简介</span>
            <div className={styles.introDesc}>{state.main.desc}</div>
          </div>
          <div className={styles.band}>
            <span className={styles.goldBar} />
            <span className={styles.heading}>目录</span>
          </div>
        </div>
        {state.entries.map((chapter, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chapters in the service's order, titles may repeat
            key={i}
            type="button"
            className={styles.rowButton}
            onClick={() => state.openChapter(chapter)}
          >
            <NetworkImage
              className={styles.chapterPicture}
              src={chapter.pic}
              decodeWidth={200}
              width={100}
              height={62}
            />
            <span className={styles.chapterText}>
              <span className={styles.rowTitle}>{chapter.title}</span>
              <span className={styles.rowMeta}>{chapter.views}</span>
            </span>
          </button>
        ))}
      </div>
    </WikiStatus>
  );
}
