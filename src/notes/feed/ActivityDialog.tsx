import { AppImageCacheManager, type PictureLease } from '@/app/imageCache';
import { sizedPictureUrl } from '@/app/pictureUrl';
import type { PopUpActivity } from '@/notes/api';
import { screenMetrics } from '@/toolkit/screen';
import { NetworkImage } from '@/ui/image/NetworkImage';
import styles from './ActivityDialog.module.css';

export interface ActivityDialogProps {
  activity: PopUpActivity;
  /** The picture loaded and decoded before the dialog opened; without it the dialog loads it. */
  picture?: ActivityPicture;
  onOpen: () => void;
  onClose: () => void;
}

/** The picture fills 0.8 of the screen; twice that in pixels keeps it sharp on a phone. */
const ACTIVITY_DECODE_WIDTH = 600;
/** A picture slower than this does not hold the pop-up back: it opens and the picture follows. */
const PICTURE_WAIT_MS = 1500;

export interface ActivityPicture {
  /** The held picture's object URL and its width over its height. */
  src: string;
  aspect: number;
}

export interface LoadedActivityPicture {
  /** Undefined when the picture failed or was slow. */
  picture?: ActivityPicture;
  /** Lets go of the picture held for the dialog; call once the dialog has closed. */
  release(): void;
}

async function decoded(src: string): Promise<ActivityPicture | undefined> {
  const image = new Image();
  if (typeof image.decode !== 'function') return undefined;
  image.src = src;
  await image.decode();
  const { naturalWidth: width, naturalHeight: height } = image;
  return width > 0 && height > 0 ? { src, aspect: width / height } : undefined;
}

/**
 * Loads and decodes the activity's picture before the pop-up opens, so the dialog opens at its
 * final size instead of growing when the picture comes. The reply names no size; a picture that
 * fails or is slow opens the dialog without one.
 */
export async function loadActivityPicture(activity: PopUpActivity): Promise<LoadedActivityPicture> {
  const controller = new AbortController();
  let lease: PictureLease | undefined;
  const release = () => {
    controller.abort();
    lease?.release();
    lease = undefined;
  };
  const load = async () => {
    const url = sizedPictureUrl(activity.image, ACTIVITY_DECODE_WIDTH);
    const got = await AppImageCacheManager.instance().acquire(url, {
      signal: controller.signal,
      first: true,
    });
    // Came after the dialog closed (a slow picture): nothing shows it any more.
    if (controller.signal.aborted) {
      got.release();
      return undefined;
    }
    lease = got;
    return decoded(got.objectUrl);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), PICTURE_WAIT_MS);
  });
  try {
    return { picture: await Promise.race([load(), late]), release };
  } catch {
    return { release };
  } finally {
    clearTimeout(timer);
  }
}

/** The pop-up activity: its picture (a tap opens its link) above a round close button. */
export function ActivityDialog({ activity, picture, onOpen, onClose }: ActivityDialogProps) {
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
          {picture ? (
            // Decoded already: shown in the first frame at its own proportions, with no wait on a load event.
            <img
              className={styles.loaded}
              src={picture.src}
              alt=""
              draggable={false}
              style={{ aspectRatio: picture.aspect }}
            />
          ) : (
            <NetworkImage
              className={styles.picture}
              src={activity.image}
              decodeWidth={ACTIVITY_DECODE_WIDTH}
              width="100%"
              fit="fitWidth"
              radius={12}
            />
          )}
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
