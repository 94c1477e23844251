/*
 * Shows a record's thumbnail and video length, both written into the shared ImageVideoInfo by the
 * tile's state. After a render the tile reports back to the state, which asks again for a picture
 * that is still missing.
 */
import { useEffect } from 'react';
import type { ImageVideoInfo } from '@/media/ImageVideoInfo';
import { platform } from '@/platform';
import { useScreenState } from '@/toolkit/useScreenState';
import styles from './AssetThumbnailTile.module.css';
import { AssetThumbnailTileState } from './AssetThumbnailTileState';
import { usePictureAddress } from './usePictureAddress';

export interface AssetThumbnailTileProps {
  info: ImageVideoInfo;
}

/** One grid cell's picture: grey until the thumbnail (or a GIF's whole file) is there, a video's length below. */
export function AssetThumbnailTile({ info }: AssetThumbnailTileProps) {
  const state = useScreenState(() => new AssetThumbnailTileState(info, platform().photoLibrary));
  // Without a dependency list this runs after each render; a picture that fails again notifies
  // nobody, so it does not loop.
  useEffect(() => state.rebuilt());
  const address = usePictureAddress(info.thumbBytes);
  return (
    <div className={styles.tile} data-testid="asset-tile">
      {address && <img className={styles.picture} src={address} alt="" draggable={false} />}
      {info.time !== null && <span className={styles.time}>{info.time}</span>}
    </div>
  );
}
