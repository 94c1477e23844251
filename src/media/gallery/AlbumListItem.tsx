/*
 * Draws an album row straight from the shared AlbumInfo record, which the row's state fills in the
 * background. The state writes the facts before it notifies, so a render that follows finds them
 * in the record.
 */
import { platform } from '@/platform';
import { useScreenState } from '@/toolkit/useScreenState';
import type { AlbumInfo } from './AlbumInfo';
import styles from './AlbumListItem.module.css';
import { AlbumListItemState } from './AlbumListItemState';
import { CheckIcon } from './icons';
import { translateAlbumName } from './translateAlbumName';
import { usePictureAddress } from './usePictureAddress';

export interface AlbumListItemProps {
  albumInfo: AlbumInfo;
  selected: boolean;
  onTap: () => void;
}

/** One row of the album drop-down: cover, name and "(count)", a check on the shown album. */
export function AlbumListItem({ albumInfo, selected, onTap }: AlbumListItemProps) {
  // Only a null cover or a count of 0 is requested, so a row made again for a filled record asks
  // for nothing, while an empty album is counted again.
  useScreenState(() => new AlbumListItemState(albumInfo, platform().photoLibrary));
  const cover = usePictureAddress(albumInfo.cover);
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-pressed={selected}>
      {cover ? <img className={styles.cover} src={cover} alt="" /> : <span className={styles.cover} />}
      <span className={styles.name}>{translateAlbumName(albumInfo.album.name)}</span>
      <span className={styles.count}>({albumInfo.assetCount})</span>
      {selected && <CheckIcon className={styles.check} on />}
    </button>
  );
}
