import { AppImageCacheManager, type PictureLease } from '@/app/imageCache';
import { sizedPictureUrl } from '@/app/pictureUrl';
import type { PopUpActivity } from '@/notes/api';
import { screenMetrics } from '@/toolkit/screen';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './ActivityDialog.module.css';

export interface ActivityDialogProps {
  activity: PopUpActivity;
  /** The picture's width over its height, when known before the dialog opens. */
  aspect?: number;
  onOpen: () => void;
  onClose: () => void;
}

/** The picture fills 0.8 of the screen; twice that in pixels keeps it sharp on a phone. */
const ACTIVITY_DECODE_WIDTH = 600;
/** A picture slower than this does not hold the pop-up back: it opens and the picture follows. */
const PICTURE_WAIT_MS = 1500;

export interface ActivityPicture {
  aspect?: number;
  /** Lets go of the picture held for the dialog; call once the dialog has closed. */
  release(): void;
}

async function proportions(src: string): Promise<number | undefined> {
  const image = new Image();
  if (typeof image.decode !== 'function') return undefined;
  image.src = src;
  await image.decode();
  return image.naturalWidth > 0 && image.naturalHeight > 0
    ? image.naturalWidth / image.naturalHeight
    : undefined;
}

/**
 * Loads and decodes the activity's picture before the pop-up opens, so the dialog opens at its
 * final size instead of growing when the picture comes. The reply names no size; a picture that
 * fails or is slow opens the dialog without one.
 */
export async function loadActivityPicture(activity: PopUpActivity): Promise<ActivityPicture> {
  const controller = new AbortController();
  let lease: PictureLease | undefined;
  const release = () => {
    controller.abort();
    lease?.release();
    lease = undefined;
  };
  const load = async () => {
    const url = sizedPictureUrl(activity.image, ACTIVITY_DECODE_WIDTH);
    const got = await AppImageCacheManager.instance().acquire(url, { signal: controller.signal });
    // Came after the dialog closed (a slow picture): nothing shows it any more.
    if (controller.signal.aborted) {
      got.release();
      return undefined;
    }
    lease = got;
    return proportions(got.objectUrl);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), PICTURE_WAIT_MS);
  });
  try {
    return { aspect: await Promise.race([load(), late]), release };
  } catch {
    return { release };
  } finally {
    clearTimeout(timer);
  }
}

/** The pop-up activity: its picture (a tap opens its link) above a round close button. */
export function ActivityDialog({ activity, aspect, onOpen, onClose }: ActivityDialogProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <button
          type="button"
          className={styles.frame}
          style={{ width: screenMetrics().width * 0.8 }}
          onClick={onOpen}
          aria-label="查看活动"
        >
          <NetworkImage
            className={styles.picture}
            src={activity.image}
            decodeWidth={ACTIVITY_DECODE_WIDTH}
            width="100%"
            fit="fitWidth"
            radius={12}
            style={aspect === undefined ? undefined : { aspectRatio: aspect }}
          />
        </button>
        <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
