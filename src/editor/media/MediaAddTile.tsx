/*
 * Draws the grid's add button and offers it as the first step of a guided tour. IntroStepBuilder
 * takes two builders: one returns the button and attaches the ref it is given, the other returns
 * the tip with its arrow, text and next button. A tap on the tile goes to onAdd, while the tip's
 * button passes the tour's advance callback up through onGuideNext, so the caller decides whether
 * the tour moves on.
 */
import { assetUrl } from '@/ui/assetUrl';
import { IntroStepBuilder } from '@/ui/tour/IntroStepBuilder';
import type { StepWidgetParams } from '@/ui/tour/tourTypes';
import { MediaMode } from './MediaItem';
import styles from './MediaUploadGrid.module.css';

/**
 * Keyed by every MediaMode, so a new mode does not compile until it has a label.
 */
const ADD_LABELS: Record<MediaMode, string> = {
  [MediaMode.MODE_CHOOSE]: '添加照片或视频',
  [MediaMode.MODE_IMAGE]: '添加照片',
  [MediaMode.MODE_VIDEO]: '添加视频',
};

export interface MediaAddTileProps {
  /** The grid's mode parameter, not its current mode. */
  mode: MediaMode;
  rounded: boolean;
  onAdd(): void;
  /** The guide's "下一步". */
  onGuideNext(advance: (() => void) | undefined): void;
}

function AddGuide({
  params,
  onNext,
}: {
  params: StepWidgetParams;
  onNext: MediaAddTileProps['onGuideNext'];
}) {
  return (
    <div className={styles.guide}>
      <img className={styles.guideArrow} src={assetUrl('assets/images/icon_intro_nav.svg')} alt="" />
      <p className={styles.guideText}>
        <span className={styles.guideTitle}>添加照片</span>为您自动关联相关酒款
      </p>
      <button type="button" className={styles.guideNext} onClick={() => onNext(params.onAdvance)}>
        下一步(1/3)
      </button>
    </div>
  );
}

/** The add tile, step 1 of the page's tour; outside a tour it is a plain tile. */
export function MediaAddTile({ mode, rounded, onAdd, onGuideNext }: MediaAddTileProps) {
  return (
    <IntroStepBuilder
      order={1}
      cornerRadius={12}
      padding={0}
      tipPlacement={0}
      tipBuilder={(params) => <AddGuide params={params} onNext={onGuideNext} />}
      childBuilder={(ref) => (
        <button
          ref={ref}
          type="button"
          className={styles.addTile}
          style={{ borderRadius: rounded ? 12 : 0 }}
          onClick={onAdd}
        >
          <img className={styles.addIcon} src={assetUrl('assets/images/icon_add.svg')} alt="" />
          <span className={styles.addLabel}>{ADD_LABELS[mode]}</span>
        </button>
      )}
    />
  );
}
