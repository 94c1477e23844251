/*
 * Shows the wine belonging to the media card, in one of two states decided by `wine`. Without a
 * wine, and with at least one medium, it offers the association button; with a wine it shows the
 * linked card, under a banner if the link was made automatically. Every click goes to the
 * `WineLinker`, and nothing here subscribes to the host, so the parent must render again after a
 * change.
 */
import type { MediaItem } from '@/editor/media/MediaItem';
import type { Mapping } from '@/editor/save/saveBody';
import { screenMetrics } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { linkedWineFacts } from './linkedWineFacts';
import styles from './WineAssociation.module.css';
import type { WineLinker } from './WineLinker';

export const ASSOCIATE_LABEL = '关联酒款';
export const RECOGNIZING_LABEL = '小醇灵正在识别...';
export const AUTO_BANNER = '小醇灵已帮您自动关联以下酒款';
const PICTURE_SIDE = 80;

export interface WineAssociationHost {
  readonly wineLinker: WineLinker;
  /**
   * An empty list hides the association button only; a wine that is linked still shows its card.
   */
  mediaList: MediaItem[];
  wine: Mapping | null;
  /**
   * Changes the button's label but does not disable it, so a choice by hand can be made while a
   * recognition runs.
   */
  isRecognizing: boolean;
  /**
   * Not enough for the banner by itself: `unlinkWine` leaves it true, so the banner also asks for
   * a wine.
   */
  isAutoAssociated: boolean;
}

/** The media card's wine: the association button, the recognition banner and the linked wine's card. */
export function WineAssociation({ host }: { host: WineAssociationHost }) {
  const { wine, wineLinker } = host;
  return (
    <>
      {host.mediaList.length > 0 && !wine && (
        <button type="button" className={styles.associate} onClick={() => void wineLinker.associateByHand()}>
          <img src={assetUrl('assets/images/icon_relation_wine.svg')} alt="" width={12} height={12} />
          {host.isRecognizing ? RECOGNIZING_LABEL : ASSOCIATE_LABEL}
        </button>
      )}
      {host.isAutoAssociated && wine && <div className={styles.banner}>{AUTO_BANNER}</div>}
      {wine && <LinkedWineCard wine={wine} linker={wineLinker} />}
    </>
  );
}

/**
 * The `open` button has no content and takes its name from `aria-label`. It is a sibling of the
 * other two buttons, not their parent, because HTML allows no button inside another.
 */
function LinkedWineCard({ wine, linker }: { wine: Mapping; linker: WineLinker }) {
  const facts = linkedWineFacts(wine);
  // On a screen 390 wide the card is at most 362 and the attributes are 270.
  const width = screenMetrics().width;
  return (
    // The card fills what the media card leaves it: W − 28 at most, less inside a card with margins.
    <div className={styles.card} style={{ maxWidth: width - 28 }} data-testid="linked-wine">
      <button
        type="button"
        className={styles.open}
        aria-label={facts.name}
        onClick={() => linker.openWineDetail()}
      />
      <span className={styles.picture}>
        {facts.picture !== '' && (
          <NetworkImage
            src={facts.picture}
            decodeWidth={PICTURE_SIDE * 2}
            width={PICTURE_SIDE}
            height={PICTURE_SIDE}
            fit="contain"
          />
        )}
      </span>
      <span className={styles.name}>{facts.name}</span>
      <span className={styles.attrs} style={{ width: width - 120 }}>
        {facts.attrs}
      </span>
      <button
        type="button"
        className={`${styles.small} ${styles.relink}`}
        onClick={() => void linker.associateByHand()}
      >
        重新关联
      </button>
      <button
        type="button"
        className={`${styles.small} ${styles.unlink}`}
        onClick={() => linker.unlinkWine()}
      >
        取消关联
      </button>
    </div>
  );
}
