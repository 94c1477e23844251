import { isEmptyValue } from '@/app/utils';
import { assetUrl } from '@/ui/assetUrl';
import { NetworkImage } from '@/ui/image/NetworkImage';
import { HeldFileImage } from './HeldFileImage';
import { MEDIA_PHOTO, type MediaItem, UPLOAD_RUNNING } from './MediaItem';
import styles from './MediaUploadGrid.module.css';

export interface MediaTileProps {
  item: MediaItem;
  /** The play mark goes on every tile of a video grid. */
  videoMode: boolean;
  rounded: boolean;
  /** The tile's side, for the server picture's width. */
  side: number;
  onOpen(): void;
  onDelete(): void;
}

/** What a tile shows: a photo's own file before its server picture; a video only its server frame. */
export function tileSource(item: MediaItem): string {
  if (item.type === MEDIA_PHOTO) {
    if (!isEmptyValue(item.localPath)) return item.localPath as string;
    return isEmptyValue(item.displayUrl) ? '' : (item.displayUrl as string);
  }
  return isEmptyValue(item.displayUrl) ? '' : (item.displayUrl as string);
}

function Picture({ source, side }: { source: string; side: number }) {
  if (source === '') return null;
  if (source.startsWith('http')) {
    // The server picture already names its width; the cache holds it as it is.
    return (
      <NetworkImage src={source} decodeWidth={side * 2} width="100%" height={side} fit="cover" radius={12} />
    );
  }
  return <HeldFileImage path={source} className={styles.picture} />;
}

/** One photo or video of the grid: its picture, the upload cover, the play mark and the delete badge. */
export function MediaTile({ item, videoMode, rounded, side, onOpen, onDelete }: MediaTileProps) {
  const empty = item.localPath === null && item.displayUrl === null;
  return (
    <div className={styles.tile} data-testid="media-tile">
      {!empty && <Picture source={tileSource(item)} side={side} />}
      <button
        type="button"
        className={styles.tileButton}
        aria-label={item.type === MEDIA_PHOTO ? '查看照片' : '播放视频'}
        onClick={onOpen}
      />
      {item.uploadStatus === UPLOAD_RUNNING && (
        <div className={styles.cover}>
          <span className={styles.spinner} />
          <span>上传中...</span>
        </div>
      )}
      {videoMode && <img className={styles.play} src={assetUrl('assets/images/index_play.svg')} alt="" />}
      <button
        type="button"
        className={styles.delete}
        style={{ borderTopRightRadius: rounded ? 12 : 0 }}
        aria-label="删除"
        onClick={onDelete}
      >
        <img src={assetUrl('assets/images/icon_delete_trans.svg')} alt="" />
      </button>
    </div>
  );
}
